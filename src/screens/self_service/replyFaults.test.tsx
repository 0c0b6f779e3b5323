import { runFaultTable } from '../../../test/faults/runner';
import { selfServiceFaultRows } from './faultRows';
import { placesFaultRows } from './placeSearchFaultRows';

// The place search speaks HTTP to its own service; here it is answered by the fake server like the rest.
jest.unmock('../../core/platform/places');

runFaultTable('self_service', selfServiceFaultRows);
runFaultTable('places', placesFaultRows);
