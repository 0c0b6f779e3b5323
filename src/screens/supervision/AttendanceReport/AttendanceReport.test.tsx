/*
 * Runs the team's attendance report against a mock server, with a fake date picker and a fixed
 * clock. The tests cover the first load, the search, the choice of another day, and what stays on
 * screen when that day fails, is refused or is overtaken by a later choice. serveReport records
 * each day asked for, open waits for the first load to end, and names reads the cards in their
 * order on screen. A date must be queued in the picker before the date field is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeDatePicker, fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { managerUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import AttendanceReport, { REPORT_NOT_LOADED } from './index';

/**
 * `over` is spread last, so it replaces the defaults. A member is checked in and not yet checked
 * out unless a case says otherwise, and `salesman_id` differs from `id` so that the two cannot be
 * confused.
 */
const member = (id: number, name: string, city: string, state: string, over: object = {}) => ({
  id,
  salesman_id: id + 100,
  name,
  city,
  state,
  check_in: '2027-01-05 09:05:07',
  check_out: '',
  check_in_desc: 'Beat',
  check_out_desc: '',
  total_call: 0,
  productive_call: 0,
  total_order: 0,
  check_in_image: '',
  ...over,
});

/**
 * The rows are made for the search on "aB": it is found in Abhay, and for Ravi in both Nabha and
 * Punjab, but nowhere in Meera's name, city or state.
 */
const TEAM = [
  member(1, 'Abhay Kale', 'Pune', 'Maharashtra', { check_out: '2027-01-05 18:30:00' }),
  member(2, 'Meera Field', 'Satara', 'Maharashtra'),
  member(3, 'Ravi', 'Nabha', 'Punjab'),
];

/**
 * The answer may be a promise, which lets a test hold one day's reply back while another day is
 * loaded.
 */
function serveReport(answer: (day: string) => Response | Promise<Response>) {
  const asked: string[] = [];
  server.use(
    http.get(EndpointTable.attendance_report, ({ request }) => {
      const day = new URL(request.url).searchParams.get('date') ?? '';
      asked.push(day);
      return answer(day);
    }),
  );
  return asked;
}

async function open() {
  const view = renderInStack('AttendanceReport', AttendanceReport, { user: managerUser, stubs: ['SalesmansDetail'] });
  await waitFor(() => expect(screen.queryByTestId('attendance-busy')).toBeNull());
  return view;
}

/**
 * Takes the third non-empty text of each card as the name. A text added or moved ahead of the name
 * in the card shifts this index and breaks the tests that use it. With no cards the result is an
 * empty list.
 */
const names = () =>
  screen.queryAllByTestId(/^attendance-row-/).map((card) => within(card).queryAllByText(/./)[2]?.props.children);

describe('the attendance report', () => {
  beforeEach(() => {
    // The list's own batched redraws happen only while a test waits.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Months count from 0 here, so this is 5 January 2027, the day the report must ask for first.
    // It is set before a screen is rendered, since the screen takes its first day from the clock.
    jest.setSystemTime(new Date(2027, 0, 5, 10, 0, 0));
  });
  // Puts the real clock back so that the fixed date does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  it('asks for today without leading zeros and lists the team with their times', async () => {
    const asked = serveReport(() => ok({ status: 'success', salesmanlist: TEAM }));
    await open();
    // The request writes the day as year-month-day, while the screen writes day-month-year.
    expect(asked).toEqual(['2027-1-5']);
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('5-1-2027 ');
    const first = within(screen.getByTestId('attendance-row-1'));
    expect(first.getByText('Abhay Kale')).toBeTruthy();
    // The times lose their leading zeros as well: 09:05:07 is shown as 9:5:7.
    expect(first.getAllByText('5-1-2027 9:5:7')).toHaveLength(1);
    expect(first.getByText('5-1-2027 18:30:0')).toBeTruthy();
    expect(within(screen.getByTestId('attendance-row-2')).getByText('Not checked out')).toBeTruthy();
  });

  it('searches name, city and state without regard to case and numbers the matches afresh', async () => {
    serveReport(() => ok({ status: 'success', salesmanlist: TEAM }));
    await open();
    fireEvent.changeText(screen.getByTestId('attendance-search'), 'aB');
    expect(names()).toEqual(['Abhay Kale', 'Ravi']);
    // Ravi is third in the team but second among the matches. Both the card's testID and its
    // printed number follow the position in the filtered list, not the member's id.
    expect(within(screen.getByTestId('attendance-row-2')).getByText('2')).toBeTruthy();
    // A lone bracket is not a valid regular expression, so this holds when the search text is
    // taken literally: it matches nobody and raises no error.
    fireEvent.changeText(screen.getByTestId('attendance-search'), '(');
    expect(screen.getByText('No data available ')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('attendance-search'), '');
    expect(names()).toHaveLength(3);
  });

  it('loads another day when one is chosen, replacing the list and emptying the search', async () => {
    const asked = serveReport((day) => ok({ status: 'success', salesmanlist: day === '2027-1-4' ? [TEAM[2]] : TEAM }));
    await open();
    // Left in place, this text would hide Ravi, the one member of the next day. His card appearing
    // shows that the search was emptied along with the change of day.
    fireEvent.changeText(screen.getByTestId('attendance-search'), 'Meera');
    fakeDatePicker.next(new Date(2027, 0, 4));
    await act(async () => fireEvent.press(screen.getByTestId('attendance-date')));
    await waitFor(() => expect(names()).toEqual(['Ravi']));
    expect(asked).toEqual(['2027-1-5', '2027-1-4']);
    expect(screen.getByTestId('attendance-search').props.value).toBe('');
    // The picker opens on the day on show, here still the moment fixed by the clock, time of day
    // included.
    expect(fakeDatePicker.asked[0]).toEqual({ value: new Date(2027, 0, 5, 10, 0, 0) });
  });

  it('keeps the previous day’s cards when the next day cannot be loaded', async () => {
    serveReport((day) => (day === '2027-1-4' ? networkDown() : ok({ status: 'success', salesmanlist: TEAM })));
    await open();
    fakeDatePicker.next(new Date(2027, 0, 4));
    await act(async () => fireEvent.press(screen.getByTestId('attendance-date')));
    // The toast marks the end of the failed request. Checking the cards earlier would pass while
    // the old list was merely waiting to be replaced.
    await waitFor(() => expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]));
    expect(names()).toHaveLength(3);
    // The cards on show are still those of the day on show.
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('5-1-2027 ');
  });

  it('a refused day keeps the day on show with its cards and gives the server’s word; that day can be asked for again', async () => {
    // The handler reads this flag at each request, so the same day can be refused first and
    // answered later without registering a new handler.
    let refuse = true;
    const asked = serveReport((day) =>
      day === '2027-1-4' && refuse
        ? ok({ status: 'fail', message: 'Report service is under maintenance' })
        : ok({ status: 'success', salesmanlist: day === '2027-1-4' ? [TEAM[2]] : TEAM }),
    );
    await open();
    fakeDatePicker.next(new Date(2027, 0, 4));
    await act(async () => fireEvent.press(screen.getByTestId('attendance-date')));
    await waitFor(() => expect(fakeToast.messages()).toEqual(['Report service is under maintenance']));
    expect(names()).toHaveLength(3);
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('5-1-2027 ');
    // A refusal must not look like a day without attendance.
    expect(screen.queryByText('No data available ')).toBeNull();

    refuse = false;
    fakeDatePicker.next(new Date(2027, 0, 4));
    await act(async () => fireEvent.press(screen.getByTestId('attendance-date')));
    await waitFor(() => expect(names()).toEqual(['Ravi']));
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('4-1-2027 ');
    // The chosen day appears twice: a refused day does not count as loaded, so choosing it again
    // sends a new request.
    expect(asked).toEqual(['2027-1-5', '2027-1-4', '2027-1-4']);
  });

  it('a day chosen while another is still on its way shows only the last one chosen', async () => {
    let releaseFirst: () => void = () => undefined;
    // The promise's executor runs at once, so `releaseFirst` already holds the real resolver when
    // the handler is registered.
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    serveReport((day) => {
      // The held reply carries Abhay and the later day carries Ravi, so a late answer that took
      // over the list would show in the names.
      if (day === '2027-1-4') return first.then(() => ok({ status: 'success', salesmanlist: [TEAM[0]] }));
      return ok({ status: 'success', salesmanlist: day === '2027-1-3' ? [TEAM[2]] : TEAM });
    });
    await open();
    fakeDatePicker.next(new Date(2027, 0, 4));
    await act(async () => fireEvent.press(screen.getByTestId('attendance-date')));
    // The second day is chosen once the first is known to be pending; otherwise the two loads
    // might not overlap.
    await waitFor(() => expect(screen.getByTestId('attendance-day-loading')).toBeTruthy());
    fakeDatePicker.next(new Date(2027, 0, 3));
    await act(async () => fireEvent.press(screen.getByTestId('attendance-date')));
    await waitFor(() => expect(names()).toEqual(['Ravi']));
    // The older reply arrives after the newer day is already on show, and must change neither the
    // cards nor the date.
    await act(async () => releaseFirst());
    await waitFor(() => expect(screen.queryByTestId('attendance-day-loading')).toBeNull());
    expect(names()).toEqual(['Ravi']);
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('3-1-2027 ');
  });

  it('opens a member’s detail with the row', async () => {
    serveReport(() => ok({ status: 'success', salesmanlist: TEAM }));
    const view = await open();
    await act(async () => fireEvent.press(screen.getByTestId('attendance-row-2')));
    await waitFor(() => expect(view.currentRoute()).toBe('SalesmansDetail'));
    // The whole row is handed over under `data`, so the detail screen gets the member as the
    // server sent it. Card 2 is the second entry, index 1.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ data: TEAM[1] });
  });

  it('says the server’s word for a refused first load and that it could not be loaded for no reply, never "No data available "', async () => {
    serveReport(() => ok({ status: 'fail', message: 'Report service is under maintenance' }));
    const view = await open();
    expect(screen.getByText('Report service is under maintenance')).toBeTruthy();
    expect(screen.getByTestId('attendance-retry')).toBeTruthy();
    expect(screen.queryByText('No data available ')).toBeNull();
    // The first screen is removed before the second is rendered, so the queries below cannot find
    // its message.
    view.unmount();

    let down = true;
    // Handlers added later are tried first in msw, so this one replaces the refusal above within
    // the same test.
    serveReport(() => (down ? networkDown() : ok({ status: 'success', salesmanlist: TEAM })));
    await open();
    expect(screen.getByText(REPORT_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText('No data available ')).toBeNull();
    down = false;
    await act(async () => fireEvent.press(screen.getByTestId('attendance-retry')));
    // The retry must bring the full list, which shows that a failed first load can be recovered
    // without leaving the screen.
    await waitFor(() => expect(names()).toHaveLength(3));
  });
});
