/*
 * Describes, as data, how each self-service request should look when it goes wrong. A row names
 * the call by method and URL, and its `start` renders the real screen and drives it until that
 * request is sent. The remaining fields hold what is expected: busy test IDs, texts that must be
 * absent, typed values and the message for each kind of fault. Rows that need an earlier request
 * to succeed answer it through `handlers`, so the fault falls on the named call alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { salarySlipUrl } from '../../core/api/endpoints';
import { fakeKv } from '../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../core/ui/requestFailure';
import { NO_ANSWER_TOAST } from '../../data/query/outcome';
import AddExpense from './AddExpense';
import Callus, { CONTACTS_NOT_LOADED } from './Callus';
import ExpenseDetailContainer from './ExpenseDetailContainer';
import ExpensesContainer, { EXPENSES_NOT_LOADED } from './ExpensesContainer';
import LeaveForm, { LEAVES_NOT_LOADED } from './LeaveForm';
import { NO_DATA } from './listTexts';
import MySalaries, { SALARIES_NOT_LOADED } from './MySalaries';
import TargetIncentives, { NO_RESULTS, REPORT_NOT_LOADED } from './TargetIncentives';
import UserTargets, { TARGETS_NOT_LOADED } from './UserTargets';
import { retailUser } from '../../../test/fixtures';
import { EndpointTable, http, ok } from '../../../test/server';
import { renderInStack } from '../../../test/stack';
import type { FaultRow } from '../../../test/faults/types';

/**
 * Expected word for word where a screen passes on the server's own message: the leave and expense
 * sends and the salary slip. The list rows expect the screen's own text instead.
 */
const REFUSED = 'Refused by the server';
const failure = { toast: UNREACHABLE_TOAST };
/** A creating send that timed out or lost its connection may have been booked: sending again is safe. */
const outcomeUnknown = { noReply: { toast: NO_ANSWER_TOAST }, networkError: { toast: NO_ANSWER_TOAST } };

/**
 * The distance of 12 at the 3.5 rate in `openDetail` gives the "42" passed there as
 * `kmsXrateFromNav`; change them together.
 */
const EXPENSE = {
  id: 7,
  date: '2026-03-05',
  commute: { from: 'Shivajinagar', to: 'Hadapsar', enroute_1: '', enroute_2: '', distance: 12 },
  train_pass: 0,
  misc: 0,
  food: 120,
  hotel: 0,
  misc_desc: '',
  hotel_image: '',
  approved: 0,
};

/**
 * The id is part of the test IDs `salary-slip-42` and `salary-slip-busy-42` used further down.
 */
const SALARY = { id: 42, month_name: 'March', year: 2026, user: { name: 'Asha' }, net_salary: 1 };

/**
 * Waits for the element, since it may appear only after a load, and then presses inside an async
 * `act` so that the updates the press sets off are flushed.
 */
const press = async (testID: string) => {
  const target = await screen.findByTestId(testID);
  await act(async () => fireEvent.press(target));
};

const openDetail = () =>
  renderInStack('ShowExpenseDetail', ExpenseDetailContainer, {
    params: { single_expense_obj: EXPENSE, allowance: { rate_per_km: 3.5 }, kmsXrateFromNav: '42' },
    user: retailUser,
    stubs: ['Expenses'],
  });

/** Nothing was stored for the list to reload: a failed send leaves no trace. */
const noListFlag = () => {
  // Asks whether the key exists at all, not what it holds.
  expect(fakeKv.has('exp_upd_async')).toBe(false);
};

export const selfServiceFaultRows: FaultRow[] = [
  {
    call: 'leave list',
    method: 'get',
    url: EndpointTable.leaves_get,
    start: async () => {
      renderInStack('Leave', LeaveForm, { user: retailUser });
    },
    busy: ['leave-busy', 'leave-refreshing'],
    absent: [NO_DATA],
    outcomes: { fail: { text: LEAVES_NOT_LOADED }, failure },
  },
  {
    call: 'leave application',
    method: 'post',
    url: EndpointTable.leave_add_post,
    // The leave list answers with success and no entries, so the only fault is in the application
    // sent afterwards.
    handlers: () => [http.get(EndpointTable.leaves_get, () => ok({ status: 'success', leaves: { data: [] } }))],
    start: async () => {
      renderInStack('Leave', LeaveForm, { user: retailUser });
      await press('leave-add');
      // The same text stands under `typed` below, curly apostrophe included; the two have to match
      // exactly.
      fireEvent.changeText(screen.getByTestId('leave-reason'), 'Sister’s wedding');
      await press('leave-submit');
    },
    busy: ['leave-sending'],
    typed: { 'leave-reason': 'Sister’s wedding' },
    outcomes: { fail: { alert: REFUSED }, failure, ...outcomeUnknown },
  },
  {
    call: 'expense list',
    method: 'get',
    url: EndpointTable.expenses_list_get,
    start: async () => {
      renderInStack('Expenses', ExpensesContainer, { user: retailUser });
    },
    busy: ['expenses-busy', 'expenses-refreshing'],
    absent: [NO_DATA],
    outcomes: { fail: { text: EXPENSES_NOT_LOADED }, failure },
  },
  {
    call: 'fixed allowance',
    method: 'get',
    url: EndpointTable.fixed_allowance_get,
    // The expense list itself succeeds here and is empty, yet the row expects the not-loaded text
    // and no `NO_DATA`. A failed allowance therefore counts as a failed screen, not as an empty
    // list.
    handlers: () => [http.get(EndpointTable.expenses_list_get, () => ok({ status: 'success', expenses: { data: [] } }))],
    start: async () => {
      renderInStack('Expenses', ExpensesContainer, { user: retailUser });
    },
    busy: ['expenses-busy', 'expenses-refreshing'],
    absent: [NO_DATA],
    outcomes: { fail: { text: EXPENSES_NOT_LOADED }, failure },
  },
  {
    call: 'expense entry',
    method: 'post',
    url: EndpointTable.add_expense_post,
    start: async () => {
      renderInStack('AddExpense', AddExpense, {
        params: { allowance: { rate_per_km: 2.5 } },
        user: retailUser,
        stubs: ['Expenses'],
      });
      // Food alone is enough for a valid form: with no distance, From and To are not required, and
      // 150 keeps the total from being 0.
      fireEvent.changeText(await screen.findByTestId('expense-food'), '150');
      fireEvent.changeText(screen.getByTestId('expense-misc-desc'), 'Samples courier');
      await press('add-expense-submit');
    },
    busy: ['add-expense-busy'],
    typed: { 'expense-food': '150', 'expense-misc-desc': 'Samples courier' },
    outcomes: { fail: { alert: 'Expense Submission Error', message: REFUSED }, failure, ...outcomeUnknown },
    after: noListFlag,
  },
  {
    call: 'expense update',
    method: 'post',
    url: `${EndpointTable.edit_expense_post}:id`,
    start: async () => {
      openDetail();
      // 175 differs from the record's 120, so a form that was filled again from the record cannot
      // pass for one that kept the typed value.
      fireEvent.changeText(await screen.findByTestId('expense-food'), '175');
      await press('expense-detail-update');
    },
    busy: ['expense-detail-busy'],
    typed: { 'expense-food': '175' },
    outcomes: { fail: { alert: 'Expense Updation Error', message: REFUSED }, failure, ...outcomeUnknown },
    after: noListFlag,
  },
  {
    call: 'expense delete',
    method: 'get',
    url: `${EndpointTable.delete_exp}:id`,
    // Deleting takes two presses, the button and then YES in the question that follows. This row
    // expects a fixed toast rather than the server's message, and it has no `typed` values because
    // nothing is entered.
    start: async () => {
      openDetail();
      await press('expense-detail-delete');
      const yes = await screen.findByText('YES');
      await act(async () => fireEvent.press(yes));
    },
    busy: ['expense-detail-busy'],
    outcomes: { fail: { toast: 'Could not be deleted.' }, failure, ...outcomeUnknown },
  },
  {
    call: 'salaries',
    method: 'get',
    url: EndpointTable.my_salaries,
    start: async () => {
      renderInStack('MySalaries', MySalaries, { user: retailUser });
    },
    busy: ['salaries-busy'],
    absent: ['No data found'],
    outcomes: { fail: { text: SALARIES_NOT_LOADED }, failure },
  },
  {
    call: 'salary slip',
    method: 'get',
    url: `${salarySlipUrl}/:slip`,
    // The salary list has to load with this one record, or there would be no slip button to press.
    // That is also why the row names two busy IDs, one for the list and one for the slip.
    handlers: () => [http.get(EndpointTable.my_salaries, () => ok({ status: 'success', data: { data: [SALARY] } }))],
    start: async () => {
      renderInStack('MySalaries', MySalaries, { user: retailUser });
      await press('salary-slip-42');
    },
    busy: ['salaries-busy', 'salary-slip-busy-42'],
    outcomes: { fail: { toast: REFUSED }, failure },
  },
  {
    call: 'sales report',
    method: 'get',
    url: EndpointTable.my_incentives_get_new,
    // Rendering alone starts this request. `NO_RESULTS` must be absent so that a failed report is
    // not mistaken for an empty one.
    start: async () => {
      renderInStack('TargetIncentives', TargetIncentives, { user: retailUser });
    },
    busy: ['sales-report-busy'],
    absent: [NO_RESULTS],
    outcomes: { fail: { text: REPORT_NOT_LOADED }, failure },
  },
  {
    call: 'target details',
    method: 'get',
    url: EndpointTable.target_details,
    start: async () => {
      renderInStack('UserTargets', UserTargets, { user: retailUser });
    },
    busy: ['targets-busy'],
    outcomes: { fail: { text: TARGETS_NOT_LOADED }, failure },
  },
  {
    call: 'call us',
    method: 'get',
    url: EndpointTable.call_us,
    // Like the target details, this call starts on rendering, and its row names no empty-list text
    // to rule out.
    start: async () => {
      renderInStack('Callus', Callus, { user: retailUser });
    },
    busy: ['call-us-busy'],
    outcomes: { fail: { text: CONTACTS_NOT_LOADED }, failure },
  },
];
