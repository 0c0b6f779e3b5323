import { setGateOpener } from '../../core/navigation/gate';
import { preloadAlertView } from '../../core/view/alert';
import { runFaultTable } from '../../../test/faults/runner';
import { attendanceFaultRows } from './faultRows';

// As the app frame does once its first screen is up: the first alert then opens
// at once, and the start-up gate has its opener, so LOGOUT leads there rather
// than to a route the test's stack does not hold.
beforeAll(() => preloadAlertView());
let closeGate: () => void = () => undefined;
beforeEach(() => {
  closeGate = setGateOpener(() => undefined);
});
afterEach(() => closeGate());

runFaultTable('attendance', attendanceFaultRows);
