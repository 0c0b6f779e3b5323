/*
 * Exercises the daily analysis form from opening to final submit, against a fake key-value store
 * and a mock server. The helpers seed the store, fill and add visits, and answer the alerts; the
 * tests then compare three views of the same day: what the screen shows, what the stored draft
 * holds and what the server was sent. A visit is written to the draft as it is added, and the
 * draft goes away on a confirmed reset or a successful submit. Alerts must be answered in the
 * order they appear, because the next step depends on the button pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeDatePicker, fakeKv, fakeToast } from '../../../core/platform/fakes';
import { preloadAlertView } from '../../../core/view/alert';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import { alertTitle, answerAlert } from '../../../../test/alerts';
import { openCheckIn, retailUser } from '../../../../test/fixtures';
import { draftWith } from '../../../../test/dwaFixtures';
import { captureJsonPosts, EndpointTable, networkDown, ok } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import DailyAnalysis from './index';
import {
  DOWNLOADS_NOT_WHOLE,
  FORM_INCOMPLETE,
  GIFTS_NOT_WHOLE,
  NOT_CHECKED_IN,
  POB_NOT_A_NUMBER,
  RESET_TEXT,
  SUBMIT_NOTE,
  VISIT_ADDED,
} from './useDailyAnalysis';

// As the app frame does once its first screen is up: the first alert then opens at once.
beforeAll(() => preloadAlertView());

/**
 * Used for the stored draft as well as the posted body, since both carry the visits under the same
 * name. Values stay unknown because counts may be numbers or typed text.
 */
type Sent = Record<string, unknown> & { visitations: Record<string, unknown>[] };

/**
 * Null stands for no stored draft at all, which is different from a draft with an empty visit
 * list.
 */
function storedDraft(): Sent | null {
  const text = fakeKv.dump().daily_analysis_data;
  return text === undefined ? null : (JSON.parse(text) as Sent);
}

/**
 * Seeds the store before rendering, since the screen reads it while opening. It then waits for an
 * agenda, which comes from the check-in or the draft, so a call with checkedIn false needs a draft
 * or the wait runs out.
 */
async function open({ checkedIn = true, draft }: { checkedIn?: boolean; draft?: string } = {}) {
  fakeKv.seed({
    ...(checkedIn ? { check_in_obj: JSON.stringify(openCheckIn) } : {}),
    ...(draft ? { daily_analysis_data: draft } : {}),
  });
  const view = renderInStack('DailyAnalysis', DailyAnalysis, { user: retailUser });
  await waitFor(() => expect(screen.getByTestId('dwa-agenda').props.value).not.toBe(''));
  return view;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Adds one valid visit and returns with its alert closed and the form reset. Extra fields are
 * given by test ID and typed before the press. The head quarters must already be filled, or the
 * form is refused as incomplete and the wait for the success message fails.
 */
async function addVisit(chemist: string, pob: string, more: Record<string, string> = {}) {
  type('dwa-chemist-name', chemist);
  type('dwa-address', 'FC Road');
  type('dwa-pob-value', pob);
  for (const [testID, text] of Object.entries(more)) type(testID, text);
  await act(async () => fireEvent.press(screen.getByTestId('dwa-add-visit')));
  await waitFor(() => expect(screen.getByTestId('alert-message').props.children).toBe(VISIT_ADDED));
  // Not dismissable by a tap outside: the form is reset only by its OK.
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  await answerAlert('Success', 'OK');
}

/**
 * Gives null while the total card is hidden, and otherwise the full text, so a test can tell a
 * missing card from a wrong sum.
 */
const totalText = () => screen.queryByTestId('dwa-total') && screen.getByText(/^Total : ₹ /).props.children;

/**
 * Must be called before the submit; the returned array fills as posts arrive, so tests read it
 * afterwards.
 */
const serveSubmit = (reply: () => Response) => captureJsonPosts<Sent>(EndpointTable.daily_analysis, reply);

/**
 * Presses the button and accepts the question. The alert that reports the result is left for the
 * caller, because its title is the server's message.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('dwa-final-submit')));
  await answerAlert('Alert !', 'OK');
}

describe('opening', () => {
  it('starts from the user record and takes the agenda from the check-in', async () => {
    await open();
    expect(screen.getByTestId('dwa-sales-officer').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('dwa-hq').props.value).toBe('Pune');
    expect(screen.getByTestId('dwa-agenda').props.value).toBe('Visit chemists');
    expect(screen.getByText('DAILY WORKING ANALYSIS')).toBeTruthy();
    // With no visits there is no total card, rather than one showing zero.
    expect(screen.queryByTestId('dwa-total')).toBeNull();
  });

  it('shows a stored draft over the check-in: its agenda, date, visits and total', async () => {
    await open({
      draft: draftWith([
        { chemist_name: 'Sai Medical', pob_value: '100', id: 1 },
        { chemist_name: 'Om', pob_value: '50.5', id: 2 },
      ]),
    });
    // The agenda may first be filled from the check-in, which already satisfies the wait in open,
    // so the draft's own text is awaited here.
    await waitFor(() => expect(screen.getByTestId('dwa-agenda').props.value).toBe('Draft beat'));
    expect(screen.getByTestId('dwa-date').props.value).toBe('20-Dec-2026');
    expect(screen.getByText('Sai Medical')).toBeTruthy();
    // Both visits share the fixture's address and have no mobile number, which leaves the text
    // after the colon empty.
    expect(screen.getAllByText('Address: FC Road , Mobile: ')).toHaveLength(2);
    // 100 and 50.5 make 150.5, and the card pads it to two decimals.
    expect(totalText()).toBe('Total : ₹ 150.50/-');
  });

  it('without a check-in says so, still loads the draft behind the alert, keeps it stored, and closes on OK', async () => {
    const draft = draftWith([{ chemist_name: 'Sai Medical', pob_value: '100', id: 1 }]);
    // Without a check-in the agenda can come from the draft alone, and that is what lets open
    // finish.
    const view = await open({ checkedIn: false, draft });
    await waitFor(() => expect(alertTitle()).toBe('Alert'));
    expect(screen.getByTestId('alert-message').props.children).toBe(NOT_CHECKED_IN);
    expect(screen.getByText('Sai Medical')).toBeTruthy();
    // A tap outside leaves the alert up, so the user can leave this state by OK, which goes to the
    // dashboard.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(alertTitle()).toBe('Alert');
    await answerAlert('Alert', 'OK');
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    // Compared as text, so even a rewrite of the draft with the same content in another key order
    // would fail.
    expect(fakeKv.dump().daily_analysis_data).toBe(draft);
  });
});

describe('visits', () => {
  it('adds 100, 50.5 and 0.25 to a total of 150.75, storing the draft each time; removing the second leaves 100.25', async () => {
    await open();
    await addVisit('Sai Medical', '100');
    expect(storedDraft()?.visitations).toHaveLength(1);
    // The form starts again; the header stays.
    expect(screen.getByTestId('dwa-chemist-name').props.value).toBe('');
    expect(screen.getByTestId('dwa-agenda').props.value).toBe('Visit chemists');
    await addVisit('Om Chemists', '50.5');
    await addVisit('Vijay Medical', '0.25');
    // 100 + 50.5 + 0.25 = 150.75, summed from values that are kept as typed text.
    expect(totalText()).toBe('Total : ₹ 150.75/-');
    expect(storedDraft()?.visitations.map((v) => v.chemist_name)).toEqual(['Sai Medical', 'Om Chemists', 'Vijay Medical']);
    // Three different ids: a set would shrink below 3 if two visits shared one.
    expect(new Set(storedDraft()?.visitations.map((v) => v.id)).size).toBe(3);

    // The number in the test ID is the place in the list, counted from 1, so this removes Om
    // Chemists and 150.75 - 50.5 leaves 100.25.
    await act(async () => fireEvent.press(screen.getByTestId('dwa-visit-remove-2')));
    await waitFor(() => expect(totalText()).toBe('Total : ₹ 100.25/-'));
    expect(storedDraft()?.visitations.map((v) => v.chemist_name)).toEqual(['Sai Medical', 'Vijay Medical']);
    // Places close up after a removal: Vijay Medical was third and now answers to 2.
    expect(within(screen.getByTestId('dwa-visit-2')).getByText('Vijay Medical')).toBeTruthy();
  });

  it('adds a visit once for a double tap', async () => {
    await open();
    type('dwa-chemist-name', 'Sai Medical');
    type('dwa-address', 'FC Road');
    type('dwa-pob-value', '10');
    // Both presses share one act, so the second arrives before the screen has settled from the
    // first, as in a fast double tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId('dwa-add-visit'));
      fireEvent.press(screen.getByTestId('dwa-add-visit'));
    });
    await answerAlert('Success', 'OK');
    // No second alert may be waiting behind the first; one would show that the second tap had been
    // accepted too.
    expect(alertTitle()).toBeUndefined();
    expect(storedDraft()?.visitations).toHaveLength(1);
    expect(screen.queryByTestId('dwa-visit-2')).toBeNull();
  });

  it('keeps the total card hidden for a visit worth 0', async () => {
    await open();
    await addVisit('Sai Medical', '0');
    // The visit is really in the list, so the missing card is due to the sum being 0 and not to a
    // failed add.
    expect(screen.getByText('POB Value : 0/-')).toBeTruthy();
    expect(screen.queryByTestId('dwa-total')).toBeNull();
  });

  // The POB value must be plain digits with at most one point and two decimals, and the counts
  // must be whole. Several rows, such as 0x10, 1e3 and Infinity, are texts that Number() would
  // accept, and parseFloat would read 12abc as 12, so a loose conversion would let them through.
  it.each([
    ['an empty chemist', { chemist: '', pob: '10' }, FORM_INCOMPLETE],
    ['an empty POB value', { chemist: 'Sai', pob: '' }, FORM_INCOMPLETE],
    ['a POB value that is not a number', { chemist: 'Sai', pob: 'abc' }, POB_NOT_A_NUMBER],
    ['a POB value with two points', { chemist: 'Sai', pob: '1.2.3' }, POB_NOT_A_NUMBER],
    ['a POB value with three decimals', { chemist: 'Sai', pob: '10.255' }, POB_NOT_A_NUMBER],
    ['a POB value in hexadecimal', { chemist: 'Sai', pob: '0x10' }, POB_NOT_A_NUMBER],
    ['a POB value with an exponent', { chemist: 'Sai', pob: '1e3' }, POB_NOT_A_NUMBER],
    ['a POB value of Infinity', { chemist: 'Sai', pob: 'Infinity' }, POB_NOT_A_NUMBER],
    ['a negative POB value', { chemist: 'Sai', pob: '-5' }, POB_NOT_A_NUMBER],
    ['a POB value with a number first', { chemist: 'Sai', pob: '12abc' }, POB_NOT_A_NUMBER],
    ['a negative gift count', { chemist: 'Sai', pob: '10', gifts: '-2' }, GIFTS_NOT_WHOLE],
    ['half a gift', { chemist: 'Sai', pob: '10', gifts: '1.5' }, GIFTS_NOT_WHOLE],
    ['a gift count in hexadecimal', { chemist: 'Sai', pob: '10', gifts: '0x10' }, GIFTS_NOT_WHOLE],
    ['a download count with letters', { chemist: 'Sai', pob: '10', downloads: '3x' }, DOWNLOADS_NOT_WHOLE],
    ['a download count with an exponent', { chemist: 'Sai', pob: '10', downloads: '1e3' }, DOWNLOADS_NOT_WHOLE],
  ])('refuses %s with an alert and adds nothing', async (_, { chemist, pob, ...counts }, title) => {
    await open();
    type('dwa-chemist-name', chemist);
    type('dwa-address', 'FC Road');
    type('dwa-pob-value', pob);
    // The count fields are typed just in the rows that name them; elsewhere they keep their
    // untouched state.
    if ('gifts' in counts) type('dwa-instant-gift', counts.gifts);
    if ('downloads' in counts) type('dwa-app-download', counts.downloads);
    await act(async () => fireEvent.press(screen.getByTestId('dwa-add-visit')));
    await answerAlert(title, 'OK');
    expect(screen.queryByTestId('dwa-visit-1')).toBeNull();
    // A refusal must not write a draft either, so the store is as empty as it was on opening.
    expect(storedDraft()).toBeNull();
    expect(screen.getByTestId('dwa-pob-value').props.value).toBe(pob);
    // The field shows what was typed, so the refusal can be seen.
    if ('gifts' in counts) expect(screen.getByTestId('dwa-instant-gift').props.value).toBe(counts.gifts);
    if ('downloads' in counts) expect(screen.getByTestId('dwa-app-download').props.value).toBe(counts.downloads);
  });

  // Visits are sent with the text as typed: '12.50' keeps its zero and '007' its leading zeros. A
  // count never touched goes out as the number 0, while one cleared by hand goes out as an empty
  // string. The total is a number: '.25' gives 0.25 and '12.50' gives 12.5.
  it.each([
    ['100', {}, { pob_value: '100', instant_gift: 0, app_download: 0 }, 100],
    ['12.50', {}, { pob_value: '12.50', instant_gift: 0, app_download: 0 }, 12.5],
    ['.25', { 'dwa-instant-gift': '3' }, { pob_value: '.25', instant_gift: '3', app_download: 0 }, 0.25],
    [
      '0',
      { 'dwa-instant-gift': '007', 'dwa-app-download': '12' },
      { pob_value: '0', instant_gift: '007', app_download: '12' },
      0,
    ],
    ['99.99', { 'dwa-instant-gift': '' }, { pob_value: '99.99', instant_gift: '', app_download: 0 }, 99.99],
  ])('takes a POB value %p with counts %p and sends what it read', async (pob, counts, visitSent, total) => {
    const sent = serveSubmit(() => ok({ status: 'success', message: 'Saved' }));
    await open();
    await addVisit('Sai Medical', pob, counts);
    await submit();
    await answerAlert('Saved', 'OK');
    expect(sent[0].visitations[0]).toMatchObject(visitSent);
    expect(sent[0].total).toBe(total);
  });

  it('needs the head quarters when the user record has no city', async () => {
    // Renders directly instead of through open, because that helper always uses the full user
    // record.
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    renderInStack('DailyAnalysis', DailyAnalysis, { user: { ...retailUser, user: { name: 'Asha Rao' } } });
    await waitFor(() => expect(screen.getByTestId('dwa-agenda').props.value).toBe('Visit chemists'));
    expect(screen.getByTestId('dwa-hq').props.value).toBe('');
    type('dwa-chemist-name', 'Sai');
    type('dwa-address', 'FC Road');
    type('dwa-pob-value', '10');
    await act(async () => fireEvent.press(screen.getByTestId('dwa-add-visit')));
    // The refused form keeps its entries, so filling in the head quarters alone is enough for the
    // second press to succeed.
    await answerAlert(FORM_INCOMPLETE, 'OK');
    type('dwa-hq', 'Pune');
    await act(async () => fireEvent.press(screen.getByTestId('dwa-add-visit')));
    await answerAlert('Success', 'OK');
  });

  it('shows the gift line only for a gift entry, and the count fields show whole numbers', async () => {
    await open();
    await addVisit('Sai Medical', '10');
    expect(screen.queryByText(/^Instant Gift : /)).toBeNull();
    type('dwa-instant-gift', '03');
    // The field shows the number 3, but the visit keeps the typed text, which is why its line
    // below reads 03.
    expect(screen.getByTestId('dwa-instant-gift').props.value).toBe('3');
    // The gift typed above is still in the form, so this one visit carries both counts.
    await addVisit('Om Chemists', '20', { 'dwa-app-download': '2' });
    expect(screen.getByText('Instant Gift : 03')).toBeTruthy();
    expect(screen.getByText('App Download : 2')).toBeTruthy();
  });

  it('takes a day from the date picker, and keeps the date when the picker is cancelled', async () => {
    await open();
    // Months count from 0 in a Date, so 11 is December. The answer is queued before the press that
    // asks for it.
    fakeDatePicker.next(new Date(2026, 11, 5));
    await act(async () => fireEvent.press(screen.getByTestId('dwa-date-pick')));
    expect(screen.getByTestId('dwa-date').props.value).toBe('05-Dec-2026');
    // Null stands for a cancelled picker.
    fakeDatePicker.next(null);
    await act(async () => fireEvent.press(screen.getByTestId('dwa-date-pick')));
    expect(screen.getByTestId('dwa-date').props.value).toBe('05-Dec-2026');
    // The second opening starts from the day chosen in the first, not from today.
    expect(fakeDatePicker.asked[1].value).toEqual(new Date(2026, 11, 5));
  });

  it('takes a typed day once it is whole, and the picker opens on it', async () => {
    await open();
    // An unfinished day stays in the field as typed, neither corrected nor cleared while the user
    // is still writing.
    type('dwa-date', '07-Jan-20');
    expect(screen.getByTestId('dwa-date').props.value).toBe('07-Jan-20');
    type('dwa-date', '07-Jan-2027');
    // Leaving the field must not change a whole, valid day.
    fireEvent(screen.getByTestId('dwa-date'), 'blur');
    expect(screen.getByTestId('dwa-date').props.value).toBe('07-Jan-2027');
    fakeDatePicker.next(null);
    await act(async () => fireEvent.press(screen.getByTestId('dwa-date-pick')));
    const opened = fakeDatePicker.asked[0].value;
    // Compares the local year, month and day, not the whole Date, so the time of day it carries
    // does not matter.
    expect([opened.getFullYear(), opened.getMonth(), opened.getDate()]).toEqual([2027, 0, 7]);
  });
});

describe('the draft’s life', () => {
  it('survives leaving and reopening the screen', async () => {
    const first = await open();
    await addVisit('Sai Medical', '100');
    // The first screen is removed before the second is rendered, so the visit can come back from
    // the store alone.
    first.unmount();
    renderInStack('DailyAnalysis', DailyAnalysis, { user: retailUser });
    await waitFor(() => expect(screen.getByText('Sai Medical')).toBeTruthy());
    expect(totalText()).toBe('Total : ₹ 100.00/-');
  });

  it('Reset asks, then clears the visits and the stored draft, so a reopened screen shows none', async () => {
    await open({ draft: draftWith([{ chemist_name: 'Sai Medical', pob_value: '100', id: 1 }]) });
    await waitFor(() => expect(screen.getByText('Sai Medical')).toBeTruthy());
    // Typed before the reset so the end of the test can tell clearing the visits from clearing the
    // form.
    type('dwa-chemist-name', 'Typed');
    await act(async () => fireEvent.press(screen.getByTestId('dwa-reset')));
    expect(screen.getByTestId('alert-message').props.children).toBe(RESET_TEXT);
    await answerAlert('Alert !', 'Cancel');
    // Cancel leaves the draft where it was, and the same press can then ask again.
    expect(fakeKv.has('daily_analysis_data')).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('dwa-reset')));
    await answerAlert('Alert !', 'OK');
    // The list empties after the alert has closed, so this is awaited and the checks on the card
    // and the store follow it.
    await waitFor(() => expect(screen.queryByText('Sai Medical')).toBeNull());
    expect(screen.queryByTestId('dwa-total')).toBeNull();
    expect(fakeKv.has('daily_analysis_data')).toBe(false);
    // The header and the visit form are left alone.
    expect(screen.getByTestId('dwa-agenda').props.value).toBe('Draft beat');
    expect(screen.getByTestId('dwa-chemist-name').props.value).toBe('Typed');
  });
});

describe('Final Submit', () => {
  it('asks first, sends the whole day and on success clears the draft and shows the message', async () => {
    const sent = serveSubmit(() => ok({ status: 'success', message: 'Daily analysis submitted successfully' }));
    await open();
    await addVisit('Sai Medical', '100');
    await addVisit('Om Chemists', '50.5', { 'dwa-instant-gift': '3' });
    await act(async () => fireEvent.press(screen.getByTestId('dwa-final-submit')));
    expect(screen.getByTestId('alert-message').props.children).toBe(SUBMIT_NOTE);
    await answerAlert('Alert !', 'Cancel');
    // The question alone sends nothing; a post before OK would already be in the array.
    expect(sent).toEqual([]);

    await submit();
    await answerAlert('Daily analysis submitted successfully', 'OK');
    // The keys are compared in order, so moving a field in the body fails here even if its value
    // is right.
    expect(Object.keys(sent[0])).toEqual(['sales_officer', 'hq', 'agenda', 'date', 'visitations', 'check_in_id', 'total']);
    expect(sent[0]).toMatchObject({
      sales_officer: 'Asha Rao',
      hq: 'Pune',
      agenda: 'Visit chemists',
      check_in_id: 41,
      total: 150.5,
    });
    // The date leaves as an ISO time in UTC with milliseconds, not in the 05-Dec-2026 form the
    // field shows.
    expect(sent[0].date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(sent[0].visitations[0]).toMatchObject({
      chemist_name: 'Sai Medical',
      instant_gift: 0,
      app_download: 0,
      pob_value: '100',
    });
    // The typed gift count travels as text beside an untouched download count of 0.
    expect(sent[0].visitations[1]).toMatchObject({ instant_gift: '3', app_download: 0 });
    // Both lists are sorted, so for a visit the set of fields matters and their order does not.
    // Owner name and mobile are present although the test never typed them.
    expect(Object.keys(sent[0].visitations[0]).sort()).toEqual(
      ['address', 'app_download', 'chemist_name', 'id', 'instant_gift', 'mobile', 'owner_name', 'pob_value'].sort(),
    );
    // After success the draft and the visits are gone, while the agenda of the open check-in is
    // still shown.
    expect(fakeKv.has('daily_analysis_data')).toBe(false);
    expect(screen.queryByText('Sai Medical')).toBeNull();
    expect(screen.getByTestId('dwa-agenda').props.value).toBe('Visit chemists');
  });

  it('sends a day without visits as an empty list with total 0', async () => {
    const sent = serveSubmit(() => ok({ status: 'success', message: 'Saved' }));
    await open();
    await submit();
    await answerAlert('Saved', 'OK');
    // A day without visits is accepted: the list is present but empty, and the total is the number
    // 0.
    expect(sent[0]).toMatchObject({ visitations: [], total: 0 });
  });

  // A refusal carries a message and appears as an alert to be answered; a lost connection has none
  // and appears as a toast. Neither may cost the user the day's entries.
  it.each([
    ['refused', () => ok({ status: 'fail', message: 'Daily analysis already submitted for this check in' }), 'alert'],
    ['without a reply', () => networkDown(), 'toast'],
  ] as const)('%s keeps the draft, ends the busy state and says so', async (_, reply, outcome) => {
    serveSubmit(reply);
    const draft = draftWith([{ chemist_name: 'Sai Medical', pob_value: '100', id: 1 }]);
    await open({ draft });
    await waitFor(() => expect(screen.getByText('Sai Medical')).toBeTruthy());
    // Text in the visit form is not part of the draft, so this shows whether the failure leaves
    // the open form alone as well.
    type('dwa-chemist-name', 'Half typed');
    await submit();
    if (outcome === 'alert') await answerAlert('Daily analysis already submitted for this check in', 'OK');
    else await waitFor(() => expect(fakeToast.messages()).toEqual([NO_ANSWER_TOAST]));
    // The busy mark has to go after a failure too, or the user could not tell that the send had
    // ended.
    expect(screen.queryByTestId('dwa-busy')).toBeNull();
    expect(screen.getByText('Sai Medical')).toBeTruthy();
    expect(screen.getByTestId('dwa-chemist-name').props.value).toBe('Half typed');
    // The stored text is unchanged to the letter, so the same day can be submitted again after
    // reopening the screen.
    expect(fakeKv.dump().daily_analysis_data).toBe(draft);
  });
});
