/*
 * Follows a calendar day through the leave and expense screens in both directions: from the text
 * of a server record to the card or field, and from a picked Date to the request body. Each test
 * answers the endpoints from the fake server, renders a real screen, then checks the day shown,
 * the day sent, or both. The leave half collects JSON bodies and the expense half form fields, in
 * arrays that the request handlers fill while the test waits. The cases centre on 5 March 2024, so
 * a zone slip would appear as the 4th or the 6th.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dayOfInputValue } from '../../core/platform/datepicker/dateInput';
import { fakeDatePicker } from '../../core/platform/fakes';
import { preloadAlertView } from '../../core/view/alert';
import { preloadIconFont } from '../../core/ui/Icon';
import { retailUser } from '../../../test/fixtures';
import { EndpointTable, http, ok, server } from '../../../test/server';
import { formFields, renderInStack } from '../../../test/stack';
import AddExpense from './AddExpense';
import ExpenseDetailContainer from './ExpenseDetailContainer';
import ExpensesContainer from './ExpensesContainer';
import type { ExpenseRecord } from './expenseRules';
import LeaveForm from './LeaveForm';
import { NO_DATA } from './listTexts';

// `npm test` runs this file again under a zone west of UTC and one east of it.
const zone = process.env.TZ ?? 'the machine zone';

beforeAll(() => Promise.all([preloadAlertView(), preloadIconFont()]));

// How each platform's picker answers a pick of 5 March 2024: the browser's date
// input gives local midnight of the day, the phone's dialog the day at the time of day.
const PICKS: [string, () => Date][] = [
  ['in the browser', () => dayOfInputValue('2024-03-05') as Date],
  ['on the phone, late in the evening', () => new Date(2024, 2, 5, 23, 45)],
  ['on the phone, just after midnight', () => new Date(2024, 2, 5, 0, 15)],
];

// Days as the server writes them: with a zone suffix, the written day is still the day meant.
const WRITTEN = ['2024-03-05', '2024-03-05T00:00:00.000000Z', '2024-03-05T23:59:59Z', '2024-03-05 10:15:00'];

/**
 * The async act gives promises started by the press a chance to settle before the next step looks
 * at the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe(`under ${zone}, leave`, () => {
  function serve(leaves: { id: number; from: string; to: string }[] = []) {
    // Returned while still empty and filled by the POST handler later, so a test has to wait
    // before it reads the array.
    const sent: unknown[] = [];
    server.use(
      http.get(EndpointTable.leaves_get, () =>
        ok({ status: 'success', leaves: { data: leaves.map((l) => ({ ...l, reason: 'Fever', status: 'approved' })) } }),
      ),
      http.post(EndpointTable.leave_add_post, async ({ request }) => {
        sent.push(await request.json());
        return ok({ status: 'success', message: 'Applied' });
      }),
    );
    return sent;
  }

  it.each(WRITTEN)('a card shows the day written in %j', async (from) => {
    // The last day is the 6th on purpose: findByText fails when two elements match, so equal days
    // could not be looked up this way.
    serve([{ id: 1, from, to: '2024-03-06T00:00:00.000000Z' }]);
    renderInStack('Leave', LeaveForm, { user: retailUser });
    expect(await screen.findByText('05-Mar-2024')).toBeTruthy();
    expect(screen.getByText('06-Mar-2024')).toBeTruthy();
  });

  it.each(PICKS)('a day picked %s is shown and sent as that day', async (_, pick) => {
    const sent = serve();
    renderInStack('Leave', LeaveForm, { user: retailUser });
    // The empty list is awaited first, so its reply is not still on the way while the form is
    // being filled.
    expect(await screen.findByText(NO_DATA)).toBeTruthy();
    await press('leave-add');
    // The answer is queued before the press that asks for it. Calling pick() again for the second
    // field gives each field its own Date object.
    fakeDatePicker.next(pick());
    await press('leave-from-pick');
    fakeDatePicker.next(pick());
    await press('leave-to-pick');
    expect(screen.getByTestId('leave-from').props.value).toBe('05-Mar-2024');
    fireEvent.changeText(screen.getByTestId('leave-reason'), 'Fever');
    await press('leave-submit');
    // 23:45 on the 5th is already the 6th in UTC for a zone an hour or more west, and 0:15 is
    // still the 4th for one an hour or more east. A body built from UTC would therefore fail here.
    await waitFor(() => expect(sent).toEqual([{ from: '2024-03-05', to: '2024-03-05', reason: 'Fever' }]));
    // Waiting for the alert keeps the redraw that follows the reply inside the test.
    expect(await screen.findByTestId('alert-title')).toBeTruthy();
  });
});

describe(`under ${zone}, expenses`, () => {
  // Tests replace just the date of this record. Its id 7 comes back in the edit address and in the
  // card's test id.
  const RECORD: ExpenseRecord = {
    id: 7,
    date: '2024-03-05',
    commute: null,
    train_pass: 0,
    misc: 0,
    food: 120,
    hotel: 0,
    misc_desc: '',
    hotel_image: '',
    approved: 0,
  };

  function serveSaves(url: string) {
    const sent: Record<string, string>[] = [];
    server.use(
      http.post(url, async ({ request }) => {
        sent.push(await formFields(request));
        return ok({ status: 'success', message: 'Saved' });
      }),
    );
    return sent;
  }

  it.each(WRITTEN)('a list card shows the day written in %j', async (date) => {
    server.use(
      http.get(EndpointTable.expenses_list_get, () => ok({ status: 'success', expenses: { data: [{ ...RECORD, date }] } })),
      http.get(EndpointTable.fixed_allowance_get, () =>
        ok({ status: 'success', fixed_allowance: [{}], advance_salaray_balance: 0 }),
      ),
    );
    renderInStack('Expenses', ExpensesContainer, { user: retailUser, stubs: ['AddExpense', 'ShowExpenseDetail'] });
    expect(await screen.findByTestId('expense-card-7')).toBeTruthy();
    expect(screen.getByText('05-Mar-2024')).toBeTruthy();
  });

  // Nothing is edited here: the field shows 05-Mar-2024, yet the update has to send 2024-03-05,
  // neither the displayed wording nor the written text with its time and zone.
  it.each(WRITTEN)('the detail of %j shows that day and an update sends it again', async (date) => {
    const sent = serveSaves(`${EndpointTable.edit_expense_post}7`);
    renderInStack('ShowExpenseDetail', ExpenseDetailContainer, {
      params: { single_expense_obj: { ...RECORD, date }, allowance: {}, kmsXrateFromNav: '' },
      user: retailUser,
      stubs: ['Expenses'],
    });
    expect(screen.getByTestId('expense-date').props.value).toBe('05-Mar-2024');
    await press('expense-detail-update');
    // The length is checked first, because sent[0] does not exist until the request has arrived.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].date).toBe('2024-03-05');
  });

  it.each(PICKS)('a new expense on a day picked %s is shown and sent as that day', async (_, pick) => {
    const sent = serveSaves(EndpointTable.add_expense_post);
    renderInStack('AddExpense', AddExpense, { params: { allowance: {} }, user: retailUser, stubs: ['Expenses', 'Camera'] });
    fakeDatePicker.next(pick());
    await press('expense-date-pick');
    expect(screen.getByTestId('expense-date').props.value).toBe('05-Mar-2024');
    fireEvent.changeText(screen.getByTestId('expense-food'), '120');
    await press('add-expense-submit');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].date).toBe('2024-03-05');
  });
});
