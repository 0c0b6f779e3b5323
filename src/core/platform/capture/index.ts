export { viewCapture } from './web';
