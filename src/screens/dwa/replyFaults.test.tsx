import { runFaultTable } from '../../../test/faults/runner';
import { dwaFaultRows } from './faultRows';

runFaultTable('dwa', dwaFaultRows);
