/*
 * Checks that the attendance report asks for days of the device's own calendar and not of UTC.
 * Mounting the screen sends the first request and picking a day sends the second; a fake server
 * handler collects the `date` of both. The query is written year-month-day and the screen shows
 * day-month-year, so each form is checked separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dayOfInputValue } from '../../core/platform/datepicker/dateInput';
import { fakeDatePicker } from '../../core/platform/fakes';
import { managerUser } from '../../../test/fixtures';
import { EndpointTable, http, ok, server } from '../../../test/server';
import { renderInStack } from '../../../test/stack';
import AttendanceReport from './AttendanceReport';

// `npm test` runs this file again under a zone west of UTC and one east of it.
const zone = process.env.TZ ?? 'the machine zone';

describe(`under ${zone}, the attendance report`, () => {
  beforeEach(() => {
    // The clock is faked, but these three stay real so that promises and the fake server's replies
    // can still get through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Late in the evening: the day has turned already in UTC east of here, not yet west.
    jest.setSystemTime(new Date(2027, 2, 4, 23, 30, 0));
  });
  afterEach(() => jest.useRealTimers());

  // The returned array is live: the handler goes on adding to it after this function has returned.
  // A request without a date is recorded as '', so it breaks the comparison instead of going
  // unnoticed.
  function serveReport() {
    const asked: string[] = [];
    server.use(
      http.get(EndpointTable.attendance_report, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('date') ?? '');
        return ok({ status: 'success', salesmanlist: [] });
      }),
    );
    return asked;
  }

  // The times near midnight expose a conversion to UTC. Five hours behind UTC, 23:45 on 5 March is
  // already 6 March there; five hours ahead, 00:15 on 5 March is still 4 March.
  it.each<[string, () => Date]>([
    ['in the browser', () => dayOfInputValue('2027-03-05') as Date],
    ['on the phone, late in the evening', () => new Date(2027, 2, 5, 23, 45)],
    ['on the phone, just after midnight', () => new Date(2027, 2, 5, 0, 15)],
  ])('asks first for the local day, then for the day picked %s, without leading zeros', async (_, pick) => {
    const asked = serveReport();
    renderInStack('AttendanceReport', AttendanceReport, { user: managerUser, stubs: ['SalesmansDetail'] });
    await waitFor(() => expect(screen.queryByTestId('attendance-busy')).toBeNull());
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('4-3-2027 ');
    // The day must be handed to the fake picker before the press that opens it.
    fakeDatePicker.next(pick());
    await act(async () => fireEvent.press(screen.getByTestId('attendance-date')));
    await waitFor(() => expect(asked).toEqual(['2027-3-4', '2027-3-5']));
    await waitFor(() => expect(screen.getByTestId('attendance-date')).toHaveTextContent('5-3-2027 '));
  });
});
