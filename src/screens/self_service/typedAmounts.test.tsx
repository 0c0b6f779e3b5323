/*
 * Types text into the new-expense and stored-expense forms, submits, and compares what the mock
 * server receives, or the alert that appears, with a table of cases. Each case goes through the
 * same steps: serve registers the handler and returns its list of received forms, open renders the
 * screen, type fills the fields, the button is pressed, and expectOutcome reads that list. The two
 * describe blocks differ in the screen, its route parameters and its endpoint.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlaces } from '../../core/platform/fakes';
import { preloadAlertView } from '../../core/view/alert';
import { preloadIconFont } from '../../core/ui/Icon';
import { retailUser } from '../../../test/fixtures';
import { EndpointTable, http, ok, server } from '../../../test/server';
import { formFields, renderInStack } from '../../../test/stack';
import AddExpense from './AddExpense';
import ExpenseDetailContainer from './ExpenseDetailContainer';
import type { ExpenseRecord } from './expenseRules';

// What the user types into an expense form against what goes out: every amount is
// read once, the total is checked on the very whole rupees that are sent.

beforeAll(() => Promise.all([preloadAlertView(), preloadIconFont()]));

/**
 * The presence of `sent` picks the branch in expectOutcome: either a form goes out with at least
 * these fields, or an alert with this title and message stops it.
 */
type Outcome = { sent: Record<string, string> } | { title: string; message: string };

const TOTAL_ZERO = { title: 'Total Expense', message: 'Total expense is [ 0 ] .\nCan not submit the expense' };
/**
 * The text is quoted as typed, so a refused "1e3" in the food field must read: Food "1e3" is not a
 * number.
 */
const notANumber = (label: string, text: string) => ({ title: 'Invalid Amount', message: `${label} "${text}" is not a number.` });

/**
 * The returned array is live: it starts empty and the handler adds to it, so a test takes it
 * before submitting and reads it afterwards.
 */
function serve(url: string) {
  const sent: Record<string, string>[] = [];
  server.use(
    http.post(url, async ({ request }) => {
      // The form is recorded before the reply is given, so a screen that has its answer has
      // already left its entry in the list.
      sent.push(await formFields(request));
      return ok({ status: 'success', message: 'Saved' });
    }),
  );
  return sent;
}

const type = (typed: Record<string, string>) => {
  for (const [testID, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(testID), text);
};

/**
 * A case lists just the fields it is about, since toMatchObject ignores the others that were sent.
 */
async function expectOutcome(sent: Record<string, string>[], outcome: Outcome) {
  if ('sent' in outcome) {
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject(outcome.sent);
  } else {
    expect(await screen.findByTestId('alert-title')).toHaveProp('children', outcome.title);
    expect(screen.getByTestId('alert-message')).toHaveProp('children', outcome.message);
    // Checked after the alert has been found; at that point an empty list means the refusal came
    // without a post.
    expect(sent).toEqual([]);
  }
}

describe('the entry screen', () => {
  const PLACES = [
    { description: 'Shivajinagar, Pune', place_id: 'p1', location: { lat: 18.53, lng: 73.84 } },
    { description: 'Hadapsar, Pune', place_id: 'p2', location: { lat: 18.5, lng: 73.92 } },
  ];

  // The rate of 2.5 gives the travel figures further down: 20 km is 50 and 12.345 km is 30.8625.
  const open = () => {
    fakePlaces.setPlaces(PLACES);
    return renderInStack('AddExpense', AddExpense, {
      params: { allowance: { rate_per_km: 2.5 } },
      user: retailUser,
      stubs: ['Expenses', 'Camera'],
    });
  };

  async function choosePlace(field: string, query: string) {
    fireEvent.press(screen.getByTestId(`${field}-search`));
    fireEvent.changeText(await screen.findByTestId('place-search-input'), query);
    // The suggestion is then read with getByTestId, which does not wait, so the list must have
    // arrived by the end of this pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    await act(async () => fireEvent.press(screen.getByTestId('place-suggestion-0')));
    // Both searches use the same input testID. Waiting for this one to close keeps a second
    // choosePlace from typing into the first search.
    await waitFor(() => expect(screen.queryByTestId('place-search-input')).toBeNull());
  }

  const submit = () => act(async () => fireEvent.press(screen.getByTestId('add-expense-submit')));

  // Fractions are dropped, not rounded: 99.9 goes out as 99. The total is taken after that, so
  // 0.99 and 0.5 count as 0 + 0 and are refused, though they add up to 1.49 as typed. Food .75
  // passes as 0 because the train pass brings the total to 10. Untouched amounts go out as "0".
  it.each<[string, Record<string, string>, Outcome]>([
    ['food 120', { 'expense-food': '120' }, { sent: { food: '120', hotel: '0', misc: '0', train_pass: '0' } }],
    ['food " 120 "', { 'expense-food': ' 120 ' }, { sent: { food: '120' } }],
    ['hotel 99.9', { 'expense-hotel': '99.9' }, { sent: { hotel: '99' } }],
    [
      'food .75 and train pass 10',
      { 'expense-food': '.75', 'expense-train-pass': '10' },
      { sent: { food: '0', train_pass: '10' } },
    ],
    // Sent as 0 rupees, so it is no expense at all.
    ['food 0.5 alone', { 'expense-food': '0.5' }, TOTAL_ZERO],
    ['hotel 0.99 and other 0.5', { 'expense-hotel': '0.99', 'expense-misc': '0.5' }, TOTAL_ZERO],
    ['food 1e3', { 'expense-food': '1e3' }, notANumber('Food', '1e3')],
    ['train pass 0x10', { 'expense-train-pass': '0x10' }, notANumber('Train Pass', '0x10')],
    ['other Infinity', { 'expense-misc': 'Infinity' }, notANumber('Other', 'Infinity')],
    ['hotel -40', { 'expense-hotel': '-40' }, notANumber('Hotel', '-40')],
    ['food 12.345', { 'expense-food': '12.345' }, notANumber('Food', '12.345')],
  ])('%s', async (_, typed, outcome) => {
    const sent = serve(EndpointTable.add_expense_post);
    open();
    type(typed);
    await submit();
    await expectOutcome(sent, outcome);
  });

  // With From and To chosen and no other amount: the travel of rate × kilometres is the total.
  it.each<[string, string, Outcome]>([
    ['20', '50', { sent: { distance: '20', food: '0', hotel: '0', misc: '0', train_pass: '0' } }],
    ['20.', '50', { sent: { distance: '20' } }],
    ['12.345', '30.8625', { sent: { distance: '12.345' } }],
    ['12km', '0', notANumber('Distance', '12km')],
    ['1e3', '0', notANumber('Distance', '1e3')],
    ['0x10', '0', notANumber('Distance', '0x10')],
  ])('a distance of %j shows %j and gives what is sent', async (distance, shown, outcome) => {
    const sent = serve(EndpointTable.add_expense_post);
    open();
    // Both ends are chosen before the distance is typed, and no other amount is entered, so a case
    // that is sent gets its total from the travel alone.
    await choosePlace('expense-from', 'shiv');
    await choosePlace('expense-to', 'hadap');
    type({ 'expense-distance': distance });
    // The travel is read before submitting, while the form is still on screen. A distance that
    // cannot be read, such as "12km", leaves it at 0, while 12.345 is accepted here though three
    // decimals are refused for food.
    expect(screen.getByTestId('expense-travel-total')).toHaveProp('value', shown);
    await submit();
    await expectOutcome(sent, outcome);
  });
});

describe('the detail screen', () => {
  // Food is the one amount above zero. Replacing it with 0.5 therefore leaves a total of 0, even
  // with 12 km of travel on the record.
  const RECORD: ExpenseRecord = {
    id: 7,
    date: '2024-03-05',
    commute: { from: 'Shivajinagar', to: 'Hadapsar', enroute_1: '', enroute_2: '', distance: 12 },
    train_pass: 0,
    misc: 0,
    food: 120,
    hotel: 0,
    misc_desc: '',
    hotel_image: '',
    approved: 0,
  };

  // The travel handed over by navigation agrees with the record: 12 km at 3.5 is 42.
  const open = () =>
    renderInStack('ShowExpenseDetail', ExpenseDetailContainer, {
      params: { single_expense_obj: RECORD, allowance: { rate_per_km: 3.5 }, kmsXrateFromNav: '42' },
      user: retailUser,
      stubs: ['Expenses'],
    });

  it.each<[string, Record<string, string>, Outcome]>([
    ['food 150.5', { 'expense-food': '150.5' }, { sent: { food: '150', distance: '12' } }],
    ['food 0.5, the travel not counted', { 'expense-food': '0.5' }, TOTAL_ZERO],
    ['food -1', { 'expense-food': '-1' }, notANumber('Food', '-1')],
    ['hotel 1e3', { 'expense-hotel': '1e3' }, notANumber('Hotel', '1e3')],
    ['a distance of 1e3', { 'expense-distance': '1e3' }, notANumber('Distance', '1e3')],
    ['a distance cleared', { 'expense-distance': '' }, { sent: { distance: '', food: '120' } }],
  ])('%s', async (_, typed, outcome) => {
    // The record's id ends the address, so an update posted for another id would not reach this
    // handler.
    const sent = serve(`${EndpointTable.edit_expense_post}7`);
    open();
    type(typed);
    await act(async () => fireEvent.press(screen.getByTestId('expense-detail-update')));
    await expectOutcome(sent, outcome);
  });
});
