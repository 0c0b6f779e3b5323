export { backgroundScheduler } from './web';
