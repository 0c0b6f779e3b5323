/*
 * Drives the expense list screen against served replies for the expenses and the fixed allowance.
 * Both handlers add their name to one shared array, so a test can check the order of the requests
 * as well as their number. Tests that need a different answer later reset the handlers and serve
 * again, which also starts a new array. They cover drawing, route parameters, failed and refused
 * loads, and the reload flag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKv } from '../../../core/platform/fakes';
import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import type { ExpenseRecord } from '../expenseRules';
import ExpensesContainer, { EXPENSES_NOT_LOADED } from './index';

/**
 * daily_allowance is 0 to check that such a line is left out, and 3.5 times the distance of 12
 * gives the 42 expected by the navigation test.
 */
const ALLOWANCE = { mobile: 300, daily_allowance: 0, rate_per_km: 3.5, salary: 18000 };
/**
 * approved is the text "0" here and the number 1 in the next record, so both kinds of value are
 * covered.
 */
const TRAVEL: ExpenseRecord = {
  id: 7,
  date: '2024-03-05',
  commute: { from: 'Shivajinagar', to: 'Hadapsar', distance: 12 },
  train_pass: 0,
  misc: 0,
  food: 120,
  hotel: 0,
  approved: '0',
};
/**
 * Has no journey, and its amounts above 0 are the three that the first record leaves at 0, so
 * between them the two records draw every amount line.
 */
const PLAIN: ExpenseRecord = {
  id: 8,
  date: '2024-03-06',
  commute: null,
  train_pass: 300,
  misc: 80,
  food: 0,
  hotel: 40,
  approved: 1,
};

/**
 * Rows are wrapped in a successful reply; a function replaces the whole reply, for a refusal or a
 * lost connection. The allowance request succeeds either way, so its absence from the array means
 * that it was not sent.
 */
function serve(expenses: ExpenseRecord[] | (() => Response), balance = 2500) {
  const calls: string[] = [];
  server.use(
    http.get(EndpointTable.expenses_list_get, () => {
      // Recorded before the reply, so a call that fails is counted too.
      calls.push('expenses');
      return typeof expenses === 'function' ? expenses() : ok({ status: 'success', expenses: { data: expenses } });
    }),
    http.get(EndpointTable.fixed_allowance_get, () => {
      calls.push('allowance');
      return ok({ status: 'success', fixed_allowance: [ALLOWANCE], advance_salaray_balance: balance });
    }),
  );
  return calls;
}

/**
 * The two stubs give navigation somewhere to land without mounting the real screens.
 */
const open = () => renderInStack('Expenses', ExpensesContainer, { user: retailUser, stubs: ['AddExpense', 'ShowExpenseDetail'] });

it('shows the allowance lines above 0, and each card with its travel line, amounts and approval', async () => {
  serve([TRAVEL, PLAIN]);
  open();
  expect(await screen.findByTestId('expense-card-7')).toBeTruthy();
  expect(screen.getByText('mobile : 300')).toBeTruthy();
  expect(screen.queryByText(/Daily Allowance/)).toBeNull();
  expect(screen.getByText('Advance Salary Balance: 2500')).toHaveStyle({ color: 'red' });
  expect(screen.getByText('05-Mar-2024')).toBeTruthy();
  expect(screen.getByText('FROM : Shivajinagar | TO : Hadapsar | DIST(KM) : 12')).toBeTruthy();
  expect(screen.getByText('FOOD : 120')).toBeTruthy();
  expect(screen.getByText('Waiting for approval')).toHaveStyle({ color: 'red' });
  expect(screen.getByText('TRAIN PASS : 300')).toBeTruthy();
  expect(screen.getByText('OTHER : 80')).toBeTruthy();
  expect(screen.getByText('HOTEL : 40')).toBeTruthy();
  expect(screen.getByText('Approved')).toHaveStyle({ color: 'green' });
});

it('a card opens the detail with the record, the allowance and the travel product as text', async () => {
  serve([TRAVEL]);
  const view = open();
  fireEvent.press(await screen.findByTestId('expense-card-7'));
  expect(view.currentRoute()).toBe('ShowExpenseDetail');
  // The travel amount must be the text "42", from 12 × 3.5; the number 42 would fail this
  // comparison.
  expect(view.navigation.getCurrentRoute()?.params).toEqual({
    single_expense_obj: TRAVEL,
    allowance: ALLOWANCE,
    kmsXrateFromNav: '42',
  });
});

it('ADD EXPENSE hands over the allowance', async () => {
  serve([]);
  const view = open();
  fireEvent.press(await screen.findByTestId('expenses-add'));
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ allowance: ALLOWANCE });
});

it('an empty list that loaded says so; one that failed says it could not be loaded and offers a retry', async () => {
  serve([]);
  open();
  expect(await screen.findByText('No data found.Try adding new one !')).toBeTruthy();
  // The first handlers are dropped and the new array starts empty, so it holds the requests of the
  // refresh alone. Finding only "expenses" in it shows that no allowance is requested after a
  // failed list.
  server.resetHandlers();
  const calls = serve(networkDown);
  fireEvent.press(screen.getByTestId('expenses-refresh'));
  await waitFor(() => expect(calls).toEqual(['expenses']));
  // A refresh that fails keeps what was shown.
  expect(await screen.findByText('No data found.Try adding new one !')).toBeTruthy();
});

it('a first load that fails never claims the list is empty', async () => {
  serve(networkDown);
  open();
  expect(await screen.findByText(EXPENSES_NOT_LOADED)).toBeTruthy();
  expect(screen.queryByText('No data found.Try adding new one !')).toBeNull();
  server.resetHandlers();
  serve([TRAVEL]);
  fireEvent.press(screen.getByTestId('expenses-failed-retry'));
  expect(await screen.findByTestId('expense-card-7')).toBeTruthy();
});

it('reloads on coming to the front while the flag says an expense changed, and asks for the allowance only after the list', async () => {
  // The store holds JSON text, so the flag is seeded with its quotes and not as a bare Y.
  fakeKv.seed({ exp_upd_async: JSON.stringify('Y') });
  const calls = serve([TRAVEL]);
  open();
  // The first-show load and the flag's load both run, each list call before its allowance call.
  await waitFor(() => expect([...calls].sort()).toEqual(['allowance', 'allowance', 'expenses', 'expenses']));
  // Both loads send their list request before either allowance request, since an allowance request
  // has to wait for a list reply.
  expect(calls.slice(0, 2)).toEqual(['expenses', 'expenses']);
  // The list never clears the flag itself.
  expect(fakeKv.has('exp_upd_async')).toBe(true);
});

it('a refused list asks for no allowance and keeps the previous rows', async () => {
  serve([TRAVEL]);
  open();
  await screen.findByTestId('expense-card-7');
  server.resetHandlers();
  // Here a reply does arrive, with status "fail". It has to end like a lost connection: no
  // allowance request, and the rows stay.
  const calls = serve(() => ok({ status: 'fail', message: 'no' }));
  await act(async () => fireEvent.press(screen.getByTestId('expenses-refresh')));
  await waitFor(() => expect(calls).toEqual(['expenses']));
  expect(await screen.findByTestId('expense-card-7')).toBeTruthy();
});
