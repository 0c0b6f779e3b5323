export { loadAppFont, useAppFont } from './web';
