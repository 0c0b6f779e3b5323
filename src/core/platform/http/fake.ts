// HTTP is not faked at this layer: tests answer requests at the fetch level
// with MSW, so the real binding runs under test.
export { http } from './index.native';
