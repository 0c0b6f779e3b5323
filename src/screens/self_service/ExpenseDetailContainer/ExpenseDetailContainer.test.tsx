/*
 * Exercises the expense detail screen inside a navigation stack, with fakes for the endpoints, the
 * key-value store, the places and the toasts. The open helper merges changes into one base record
 * and mounts the screen. serveEdit and serveDelete register handlers and return arrays that fill
 * as requests arrive, so a test can check what was sent, or that nothing was. Handlers must be
 * registered before the press that triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../../core/config/settings';
import { fakeKv, fakePlaces, fakeToast } from '../../../core/platform/fakes';
import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { formFields, renderInStack } from '../../../../test/stack';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import type { ExpenseRecord } from '../expenseRules';
import ExpenseDetailContainer from './index';
import { preloadAlertView } from '../../../core/view/alert';
import { preloadIconFont } from '../../../core/ui/Icon';

// As in the app, the alert's view and the icon font are in before the screen needs them.
beforeAll(() => Promise.all([preloadAlertView(), preloadIconFont()]));

/**
 * The distance of 12 at the rate of 3.5 gives 42, the travel amount that open hands over by
 * default. enroute_2 is null on purpose: the update test expects it to be sent as empty text.
 */
const RECORD: ExpenseRecord = {
  id: 7,
  date: '2024-03-05',
  commute: { from: 'Shivajinagar', to: 'Hadapsar', enroute_1: '', enroute_2: null, distance: 12 },
  train_pass: 0,
  misc: 0,
  food: 120,
  hotel: 0,
  misc_desc: '',
  hotel_image: 'expenses/bill.jpg',
  approved: 0,
};

/**
 * The changes are spread over RECORD at the top level only, so passing commute replaces the whole
 * journey and not single places in it. kms is text because the list hands the travel amount over
 * as text.
 */
function open(record: Partial<ExpenseRecord> = {}, kms = '42') {
  fakePlaces.setPlaces([{ description: 'FC Road, Pune', place_id: 'f1', location: { lat: 18.52, lng: 73.84 } }]);
  return renderInStack('ShowExpenseDetail', ExpenseDetailContainer, {
    params: { single_expense_obj: { ...RECORD, ...record }, allowance: { rate_per_km: 3.5 }, kmsXrateFromNav: kms },
    user: retailUser,
    stubs: ['Expenses'],
  });
}

/**
 * reply is a function so that each request gets a fresh Response, whose body can be read only
 * once. The handler answers for id 7 alone, the id in RECORD.
 */
function serveEdit(reply: () => Response = () => ok({ status: 'success', message: 'Expense updated successfully' })) {
  const sent: Record<string, string>[] = [];
  server.use(
    http.post(`${EndpointTable.edit_expense_post}7`, async ({ request }) => {
      // The fields are recorded before the reply is built, so a refused update still shows up in
      // sent.
      sent.push(await formFields(request));
      return reply();
    }),
  );
  return sent;
}

function serveDelete(reply: () => Response) {
  const calls: string[] = [];
  server.use(
    http.get(`${EndpointTable.delete_exp}7`, () => {
      // Recording comes first here too: a delete whose reply is lost must still count as one call.
      calls.push('delete');
      return reply();
    }),
  );
  return calls;
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * The async act lets promise work started by the press, such as opening an alert, run before the
 * test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Lists the whole root stack and not just the current route, so a reset to Expenses can be told
 * from a navigation that leaves the detail screen underneath.
 */
const routes = (view: ReturnType<typeof open>) => view.navigation.getRootState()?.routes.map((r) => r.name);

it('shows the stored expense with its picture from storage and, while waiting, UPDATE and DELETE', () => {
  open();
  expect(value('expense-date')).toBe('05-Mar-2024');
  expect(value('expense-from')).toBe('Shivajinagar');
  expect(value('expense-to')).toBe('Hadapsar');
  expect(value('expense-distance')).toBe('12');
  expect(value('expense-travel-total')).toBe('42');
  expect(value('expense-food')).toBe('120');
  expect(screen.getByTestId('expense-detail-bill-image')).toHaveProp('source', {
    uri: `${settings.base_url_storage}expenses/bill.jpg`,
  });
  expect(screen.getByTestId('expense-detail-update')).toBeTruthy();
  expect(screen.getByTestId('expense-detail-delete')).toBeTruthy();
});

// Two rules are checked apart: the buttons need approval 0, while the search is closed by approval
// 1 alone. Value 2 is the row that separates them, with no buttons but a search that opens.
it.each([
  ['approved', 1, false, false],
  ['of approval value 2', 2, false, true],
  ['waiting', 0, true, true],
])('an expense %s: buttons %s, the Enroute search opens %s', (_, approved, buttons, opens) => {
  open({ approved });
  expect(screen.queryByTestId('expense-detail-update') !== null).toBe(buttons);
  fireEvent.press(screen.getByTestId('expense-enroute1-search'));
  expect(screen.queryByTestId('place-search-input') !== null).toBe(opens);
});

// The empty travel text stays empty in the hook; the screen is what turns it into "0".
it('an expense without travel or picture opens empty with the placeholder picture and a travel amount of 0', () => {
  open({ commute: null, hotel_image: '' }, '');
  expect(value('expense-from')).toBe('');
  expect(value('expense-distance')).toBe('');
  expect(value('expense-travel-total')).toBe('0');
  expect(screen.getByTestId('expense-detail-bill-image')).toHaveProp('source', { uri: settings.prod_placeholder_img });
});

it('a distance that is not a number shows NaN here', () => {
  open();
  fireEvent.changeText(screen.getByTestId('expense-distance'), 'abc');
  expect(value('expense-travel-total')).toBe('NaN');
});

// The 150.5 typed for food goes out as "150", and fields that were not touched are sent along with
// the changed ones. The day is the stored one, in the same form as in the record.
it('an update sends the stored places again with the changed amounts, then resets to the list', async () => {
  const sent = serveEdit();
  const view = open();
  fireEvent.press(screen.getByTestId('expense-enroute1-search'));
  fireEvent.changeText(await screen.findByTestId('place-search-input'), 'fc road');
  // This is a real wait of 250 ms between typing and pressing, which gives the search time to
  // offer its suggestion.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  await press('place-suggestion-0');
  fireEvent.changeText(screen.getByTestId('expense-food'), '150.5');
  await press('expense-detail-update');
  // Expenses has to be the only route left, so that going back cannot return to the outdated
  // record.
  await waitFor(() => expect(routes(view)).toEqual(['Expenses']));
  expect(sent).toEqual([
    {
      to: 'Hadapsar',
      enroute_1: 'FC Road, Pune',
      enroute_2: '',
      from: 'Shivajinagar',
      distance: '12',
      date: '2024-03-05',
      food: '150',
      hotel: '0',
      misc: '0',
      misc_desc: '',
      train_pass: '0',
    },
  ]);
  expect(fakeToast.messages()).toEqual(['Expense updated successfully']);
  // This flag makes the expense list reload when it comes to the front.
  expect(JSON.parse(fakeKv.dump().exp_upd_async)).toBe('Y');
});

// With food at 0 all amounts besides travel are 0. The travel amount of 42 does not count, so the
// check raises the alert and no request leaves.
it('an expense whose only amount is its travel cannot be updated', async () => {
  const sent = serveEdit();
  open({ food: 0 });
  await press('expense-detail-update');
  expect(screen.getByTestId('alert-title').props.children).toBe('Total Expense');
  expect(sent).toEqual([]);
});

// The request itself succeeds here and only the status in the reply says no. The fields are taken
// off the screen while the update is sent, so finding 200 afterwards proves that the form state
// outlives the busy view.
it('a refused update keeps the changes on screen after OK', async () => {
  serveEdit(() => ok({ status: 'fail', message: 'An approved expense can not be changed' }));
  const view = open();
  fireEvent.changeText(screen.getByTestId('expense-food'), '200');
  await press('expense-detail-update');
  await waitFor(() => expect(screen.getByTestId('alert-title').props.children).toBe('Expense Updation Error'));
  await act(async () => fireEvent.press(screen.getByText('OK')));
  expect(view.currentRoute()).toBe('ShowExpenseDetail');
  expect(value('expense-food')).toBe('200');
});

describe('delete', () => {
  it('NO sends nothing', async () => {
    const calls = serveDelete(() => ok({ status: 'success' }));
    open();
    await press('expense-detail-delete');
    expect(screen.getByTestId('alert-title').props.children).toBe('Are you sure ?');
    await act(async () => fireEvent.press(screen.getByText('NO')));
    expect(calls).toEqual([]);
  });

  // The columns are the case, the reply, the expected toasts and the route the stack resets to;
  // null means the detail screen stays open.
  it.each<[string, () => Response, string[], string | null]>([
    ['success', () => ok({ status: 'success' }), ['Expense deleted successfully.'], 'Expenses'],
    ['a refusal', () => ok({ status: 'fail', message: 'x' }), ['Could not be deleted.'], null],
    // The delete may have reached the server: the user learns that sending again is safe.
    ['no reply', networkDown, [NO_ANSWER_TOAST], null],
  ])('YES then %s', async (_, reply, toasts, resetTo) => {
    const calls = serveDelete(reply);
    const view = open();
    await press('expense-detail-delete');
    await act(async () => fireEvent.press(screen.getByText('YES')));
    await waitFor(() => expect(fakeToast.messages()).toEqual(toasts));
    // Exactly one call is expected in each case, so a lost reply must not make the app repeat the
    // delete by itself.
    expect(calls).toEqual(['delete']);
    expect(screen.queryByTestId('expense-detail-busy')).toBeNull();
    if (resetTo) expect(routes(view)).toEqual([resetTo]);
    else expect(view.currentRoute()).toBe('ShowExpenseDetail');
    // A delete leaves the reload flag unset even when it succeeds, unlike an update.
    expect(fakeKv.has('exp_upd_async')).toBe(false);
  });
});
