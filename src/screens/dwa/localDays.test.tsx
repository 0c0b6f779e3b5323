/*
 * Checks that a working day stays the same calendar day on its way from picker to request and from
 * reply to screen, whatever the device's zone. The same three picks of 5 March 2026 drive both the
 * daily analysis, which must send one text for all of them, and the My DWA filter, which must
 * match them to the days written in the rows. The details screen and the report pattern are held
 * to the same rule.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dayOfInputValue } from '../../core/platform/datepicker/dateInput';
import { fakeDatePicker, fakeKv, fakeToast } from '../../core/platform/fakes';
import { preloadAlertView } from '../../core/view/alert';
import { answerAlert } from '../../../test/alerts';
import { openCheckIn, retailUser } from '../../../test/fixtures';
import { captureJsonPosts, EndpointTable, http, ok, server } from '../../../test/server';
import { renderInStack } from '../../../test/stack';
import DailyAnalysis from './DailyAnalysis';
import { dayIn } from './dwaList';
import { NO_DATA_FOR_DATE } from './MyDWA/useMyDwa';
import MyDWA from './MyDWA';
import MyDWADetails from './MyDWADetails';

// `npm test` runs this file again under a zone west of UTC and one east of it.
const zone = process.env.TZ ?? 'the machine zone';

beforeAll(() => preloadAlertView());

// How each platform's picker answers a pick of 5 March 2026: the browser's date
// input gives local midnight of the day, the phone's dialog the day at the time of day.
const PICKS: [string, () => Date][] = [
  ['in the browser', () => dayOfInputValue('2026-03-05') as Date],
  ['on the phone, late in the evening', () => new Date(2026, 2, 5, 23, 45)],
  ['on the phone, just after midnight', () => new Date(2026, 2, 5, 0, 15)],
];

describe(`under ${zone}, the daily analysis`, () => {
  const serveSubmit = () =>
    captureJsonPosts<{ date?: unknown }>(EndpointTable.daily_analysis, () => ok({ status: 'success', message: 'Saved' }));

  // Walks the whole submission, from stored check-in to the answered reply, and returns the first
  // body posted; without a pick the form keeps its starting date.
  async function openAndSubmit(pick?: Date) {
    const sent = serveSubmit();
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    renderInStack('DailyAnalysis', DailyAnalysis, { user: retailUser });
    // initialHeader leaves the agenda empty, so this text shows that the form has been filled in;
    // picking or submitting earlier would race with that.
    await waitFor(() => expect(screen.getByTestId('dwa-agenda').props.value).toBe('Visit chemists'));
    if (pick) {
      // The fake picker's answer has to be queued before the press that opens it.
      fakeDatePicker.next(pick);
      await act(async () => fireEvent.press(screen.getByTestId('dwa-date-pick')));
    }
    await act(async () => fireEvent.press(screen.getByTestId('dwa-final-submit')));
    await answerAlert('Alert !', 'OK');
    // "Saved" is the message of serveSubmit's reply, so once it is answered the body has been
    // captured and sent[0] exists.
    await answerAlert('Saved', 'OK');
    return sent[0];
  }

  it.each(PICKS)('sends the day picked %s as that day, the same text from both platforms', async (_, pick) => {
    const body = await openAndSubmit(pick());
    expect(screen.getByTestId('dwa-date').props.value).toBe('05-Mar-2026');
    // The body carries the day at a fixed noon UTC, so the picks at 23:45 and at 00:15 give the
    // same text.
    expect(body.date).toBe('2026-03-05T12:00:00.000Z');
  });

  it('sends today, as the device counts it, when no day was picked', async () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters because toISOString gives the UTC day: at 23:00 five hours west
    // of UTC that is already tomorrow.
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const body = await openAndSubmit();
    expect(body.date).toBe(`${today}T12:00:00.000Z`);
  });
});

describe(`under ${zone}, My DWA`, () => {
  const row = (id: number, date: string) => ({
    id,
    date,
    sales_officer: 'Asha Rao',
    head_quarters: 'Pune',
    agenda: 'Beat',
    visits: [],
  });
  // The days as the server may write them: a bare day, a day cast at UTC midnight, and the evening before.
  const ROWS = [row(1, '2026-03-05'), row(2, '2026-03-05T00:00:00.000000Z'), row(3, '2026-03-04 23:30:00')];

  // The three left real let promise callbacks and queued work go on while the timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  async function open() {
    server.use(http.get(EndpointTable.my_dwa_get, () => ok({ status: 'success', dwa: { data: ROWS, next_page_url: null } })));
    renderInStack('MyDWA', MyDWA, { user: retailUser, stubs: ['MyDWADetails'] });
    await waitFor(() => expect(screen.queryByTestId('my-dwa-busy')).toBeNull());
  }
  const dates = () => screen.queryAllByText(/^Date : /).map((t) => t.props.children as string);

  it('shows each row on the day written', async () => {
    await open();
    // Read as an instant, the second row would slip to 4 March west of UTC, and the third could
    // move to the 5th in another zone.
    expect(dates()).toEqual(['Date : 05-Mar-2026', 'Date : 05-Mar-2026', 'Date : 04-Mar-2026']);
  });

  it.each(PICKS)('filters on the day written, for a day picked %s', async (_, pick) => {
    await open();
    fakeDatePicker.next(pick());
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-select-date')));
    // No toast means the filter found rows; the empty case below expects one.
    expect(fakeToast.messages()).toEqual([]);
    expect(dates()).toEqual(['Date : 05-Mar-2026', 'Date : 05-Mar-2026']);
    expect(screen.getByTestId('my-dwa-filter-date').props.children).toBe('05-Mar-2026');
  });

  it('finds nothing for the day after the days written', async () => {
    await open();
    fakeDatePicker.next(dayOfInputValue('2026-03-06'));
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-select-date')));
    expect(fakeToast.messages()).toEqual([NO_DATA_FOR_DATE]);
    // A day without rows leaves the list as it was, all three rows still drawn, and only the toast
    // tells the user.
    expect(dates()).toHaveLength(3);
  });
});

describe(`under ${zone}, a DWA's details`, () => {
  it('show the working day written', async () => {
    const item = { id: 7, date: '2026-03-05T00:00:00.000000Z', sales_officer: 'Asha Rao', visits: [] };
    renderInStack('MyDWADetails', MyDWADetails, { params: { item, totalpob: '', asmName: '', stockist: [] } });
    await screen.findByTestId('my-dwa-details');
    expect(screen.getByText('Date : 05-Mar-2026')).toBeTruthy();
  });

  it.each([
    ['2026-03-05', '05-03-2026'],
    ['2026-03-05T00:00:00.000000Z', '05-03-2026'],
    ['2026-03-05T23:59:59Z', '05-03-2026'],
  ])('write %p on the report as %p', (date, shown) => {
    // As an instant, 23:59:59Z falls on 6 March east of UTC; the report must keep the 5th as
    // written.
    expect(dayIn('DD-MM-YYYY', date)).toBe(shown);
  });
});
