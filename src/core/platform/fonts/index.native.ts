export { useAppFont } from './useAppFont';
