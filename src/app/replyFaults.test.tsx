/*
 * Runs the shared fault-table runner over frameFaultRows, labelled 'frame'.
 */
import { runFaultTable } from '../../test/faults/runner';
import { frameFaultRows } from './faultRows';

runFaultTable('frame', frameFaultRows);
