export { http } from './web';
