import { setGateOpener } from '../../core/navigation/gate';
import { runFaultTable } from '../../../test/faults/runner';
import { selfServiceFaultRows } from './faultRows';
import { placesFaultRows } from './placeSearchFaultRows';

// The place search speaks HTTP to its own service; here it is answered by the fake server like the rest.
jest.unmock('../../core/platform/places');

// These screens are rendered without the app frame: a LOGOUT runs the gate through this stand-in for it.
let closeGate: () => void = () => undefined;
beforeEach(() => {
  closeGate = setGateOpener(() => undefined);
});
afterEach(() => closeGate());

runFaultTable('self_service', selfServiceFaultRows);
runFaultTable('places', placesFaultRows);
