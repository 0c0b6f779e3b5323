import { runFaultTable } from '../../../test/faults/runner';
import { attendanceFaultRows } from './faultRows';

runFaultTable('attendance', attendanceFaultRows);
