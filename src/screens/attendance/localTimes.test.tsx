/*
 * Checks how local time and zone marks are treated when a day is sent, shown and counted. The
 * first group freezes the clock at 23:30:15 on 4 March 2027, drives the check-in and check-out
 * screens to a submit, and reads the time out of the captured form. The second calls the
 * dashboard's date line and the elapsed-time helper directly, passing the current moment as an
 * argument, so it needs no fake clock. Dates are built from local parts, which lets the same
 * expectations hold in whichever zone the run uses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeGeolocation, fakeKv } from '../../core/platform/fakes';
import { getTimeHourMinuteSecond } from '../../core/location';
import { preloadAlertView } from '../../core/view/alert';
import type { CheckInRecord } from '../../core/store';
import { openCheckIn, retailUser } from '../../../test/fixtures';
import { EndpointTable, ok } from '../../../test/server';
import { renderInStack, serveDayPosts } from '../../../test/stack';
import CheckinScreen from './CheckinScreen';
import CheckoutScreen from './CheckoutScreen';
import { dateLine } from './DashboardScreen';

// `npm test` runs this file again under a zone west of UTC and one east of it.
const zone = process.env.TZ ?? 'the machine zone';

const HERE = { latitude: 18.5204, longitude: 73.8567 };

beforeAll(() => preloadAlertView());

/**
 * Takes unknown and casts, so the tables below can put undefined where the record's type wants a
 * string.
 */
const checkedInAt = (check_in: unknown): CheckInRecord => ({
  ...openCheckIn,
  check_in_res: {
    ...openCheckIn.check_in_res,
    check_in_data: { ...openCheckIn.check_in_res.check_in_data, check_in: check_in as string },
  },
});

describe(`under ${zone}, the day's sends`, () => {
  beforeEach(() => {
    // Ticks, immediates and microtasks stay real so that promises and the mocked replies can still
    // settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Late in the evening: in UTC the day has turned already west of here, not yet east.
    jest.setSystemTime(new Date(2027, 2, 4, 23, 30, 15));
    // Queued before a screen mounts, because the check-in screen asks for the position as it
    // opens.
    fakeGeolocation.next(HERE);
  });
  afterEach(() => jest.useRealTimers());

  it('check-in sends the local time of the press', async () => {
    const sent = serveDayPosts(EndpointTable.check_in_post, () =>
      ok({ status: 'success', message: 'Checked in', check_in_data: { id: 77, check_in: '2027-03-04 23:30:15' } }),
    );
    renderInStack('CheckinScreen', CheckinScreen, { params: { checkinobj: null }, user: retailUser });
    // The agenda is typed after the position has been asked for, and the empty act lets the
    // updates from its answer land first.
    await waitFor(() => expect(fakeGeolocation.calls).toHaveLength(1));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('checkin-agenda'), 'Visit chemists');
    await act(async () => fireEvent.press(screen.getByTestId('checkin-submit')));
    expect(await screen.findByText('Checked In Status')).toBeTruthy();
    expect(sent.forms.map((form) => form.check_in)).toEqual(['2027-03-04 23:30:15']);
  });

  it('check-out sends the local time of the press', async () => {
    const sent = serveDayPosts(`${EndpointTable.check_out_post}41`, () => ok({ status: 'success', message: 'Checked out' }));
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    const view = renderInStack('CheckoutScreen', CheckoutScreen, { params: { checkinobj: openCheckIn }, user: retailUser });
    await waitFor(() => expect(screen.queryByTestId('checkout-busy')).toBeNull());
    fireEvent.changeText(screen.getByTestId('checkout-total-call'), '4');
    await act(async () => fireEvent.press(screen.getByTestId('checkout-submit')));
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    expect(sent.forms.map((form) => form.check_out)).toEqual(['2027-03-04 23:30:15']);
  });
});

describe(`under ${zone}, the check-in time on the dashboard is the one written`, () => {
  // The written digits are shown and the zone mark is ignored: 23:05:09 with a Z reads 11:05:09 PM
  // in any zone, and 00:30 at +05:30 stays 12:30:00 AM on the 5th. The second argument is the 9th,
  // so a fall back to today would be visible.
  it.each<[string, unknown, string]>([
    ['the local time the client sent', '2027-03-04 23:05:09', '04-MAR-2027 11:05:09 PM'],
    ['a time marked UTC', '2027-03-04T23:05:09.000000Z', '04-MAR-2027 11:05:09 PM'],
    ['a time with an offset', '2027-03-05T00:30:00+05:30', '05-MAR-2027 12:30:00 AM'],
    ['a day alone', '2027-03-04', '04-MAR-2027 12:00:00 AM'],
  ])('%s', (_, checkIn, shown) => {
    expect(dateLine(checkedInAt(checkIn), new Date(2027, 2, 9))).toBe(shown);
  });

  // An unreadable time gives the day of the second argument without a clock part, even at 23:59.
  it.each<[string, unknown]>([
    ['no time', undefined],
    ['an impossible day', '2027-02-30 09:00:00'],
    ['a bare number', '5'],
    ['words', 'this morning'],
  ])('%s: today instead', (_, checkIn) => {
    expect(dateLine(checkedInAt(checkIn), new Date(2027, 2, 9, 23, 59))).toBe('09-MAR-2027');
  });

  // Unlike the date line, this honours the zone mark: 22:00:15 is local and lies 90 minutes before
  // 23:30:15, while the ISO text ends in Z and must be converted to come out as exactly one hour.
  it('how long ago a check-in was counts from the moment it names', () => {
    const now = new Date(2027, 2, 4, 23, 30, 15);
    const oneHourAgoInUtc = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
    expect(getTimeHourMinuteSecond('2027-03-04 22:00:15', now)).toBe('1 hour 30 minutes');
    expect(getTimeHourMinuteSecond(oneHourAgoInUtc, now)).toBe('1 hour');
  });
});
