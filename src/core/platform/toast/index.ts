export { toast, ToastHost } from './web';
