import { preloadAlertView } from '../../core/view/alert';
import { runFaultTable } from '../../../test/faults/runner';
import { dwaFaultRows } from './faultRows';

// As the app frame does once its first screen is up: the first alert then opens at once.
beforeAll(() => preloadAlertView());

runFaultTable('dwa', dwaFaultRows);
