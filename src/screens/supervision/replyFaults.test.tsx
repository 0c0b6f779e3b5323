/*
 * Registers one test per supervision row and reply kind: three rows times six kinds.
 */
import { runFaultTable } from '../../../test/faults/runner';
import { supervisionFaultRows } from './faultRows';

runFaultTable('supervision', supervisionFaultRows);
