export { loadAppFont, useAppFont } from './native';
