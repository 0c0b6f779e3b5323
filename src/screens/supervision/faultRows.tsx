/*
 * Describes the three GET calls behind a manager's team views as data for the reply-fault runner.
 * Each row only renders its screen; the runner then waits for the request, answers it with a fault
 * and compares what is shown with the row's outcomes. `fail` covers a refusal and `failure` the
 * four kinds of failed request, while a 401 is checked by the runner itself.
 */
import Analysis, { ANALYSIS_NOT_LOADED } from './Analysis';
import AttendanceReport, { REPORT_NOT_LOADED } from './AttendanceReport';
import OrderProducts, { ORDERS_NOT_LOADED } from './OrderProducts';
import { managerUser } from '../../../test/fixtures';
import { EndpointTable } from '../../../test/server';
import { renderInStack } from '../../../test/stack';
import { FAULT_MESSAGE, type FaultRow } from '../../../test/faults/types';

/**
 * As a member day this gives `?userid=4&checkinid=41`. The rows' URLs leave the query out, because
 * MSW matches on the path alone.
 */
const MEMBER_DAY = { id: 41, salesman_id: 4 };

export const supervisionFaultRows: FaultRow[] = [
  {
    call: 'attendance report',
    method: 'get',
    url: EndpointTable.attendance_report,
    // Rendering is enough to send the request, so no press follows.
    start: async () => {
      renderInStack('AttendanceReport', AttendanceReport, { user: managerUser });
    },
    busy: ['attendance-busy'],
    // A list that failed says so: the server's own word for a refusal, never that there is no data.
    outcomes: { fail: { text: FAULT_MESSAGE }, failure: { text: REPORT_NOT_LOADED } },
    absent: ['No data available '],
  },
  {
    call: 'member analysis',
    method: 'get',
    url: EndpointTable.daily_working_analysis,
    start: async () => {
      renderInStack('Analysis', Analysis, { params: MEMBER_DAY, user: managerUser });
    },
    busy: ['analysis-busy'],
    // A refusal leaves the empty record: the labels without values.
    outcomes: { fail: { text: 'Sales Oficer: ' }, failure: { text: ANALYSIS_NOT_LOADED } },
  },
  {
    call: 'member order products',
    method: 'get',
    url: EndpointTable.order_product,
    // The refusal and failure texts differ, so a screen that mixes up the two cases fails its row.
    start: async () => {
      renderInStack('OrderProducts', OrderProducts, { params: MEMBER_DAY, user: managerUser });
    },
    busy: ['order-products-busy'],
    outcomes: { fail: { text: 'Orders not found' }, failure: { text: ORDERS_NOT_LOADED } },
  },
];
