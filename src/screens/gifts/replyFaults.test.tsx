/*
 * Runs the gift screens' fault rows through the shared runner.
 */
import { runFaultTable } from '../../../test/faults/runner';
import { giftsFaultRows } from './faultRows';

runFaultTable('gifts', giftsFaultRows);
