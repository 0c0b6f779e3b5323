/*
 * Runs the orders fault table through the shared test runner.
 */
import { runFaultTable } from '../../../test/faults/runner';
import { ordersFaultRows } from './faultRows';

runFaultTable('orders', ordersFaultRows);
