import { sendAheadOfTheApp } from './src/app/sendAhead';

sendAheadOfTheApp();
// Required only now: an import would be evaluated before the sends above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/app/main');
