/*
 * Checks the wording of a leave's state, its toast and its days, and the dates put into the
 * request body, on plain values with no screen rendered.
 */
import { leaveBody } from '../../data/self_service/leaves';
import { leaveState, leaveToast, shownDay } from './leaveRules';

it.each([
  ['rejected', 'Waiting For Approval', true, 'STATUS : WAITING FOR APPROVAL'],
  ['approved', 'approved', false, 'STATUS : APPROVED'],
  ['pending', 'pending', false, 'STATUS : PENDING'],
  [undefined, '', false, 'STATUS : '],
])('status %j shows %j', (status, text, rejected, toastText) => {
  expect(leaveState(status)).toEqual({ text, rejected });
  expect(leaveToast(status)).toBe(toastText);
});

it('sends both days as local calendar days, a last day before the first as chosen', () => {
  // Months count from 0, so 11 is December. Read in UTC, 23:59 would become the next day west of
  // it and 0:00 the previous day east of it.
  expect(leaveBody(new Date(2026, 11, 31, 23, 59), new Date(2026, 11, 1, 0, 0), ' ')).toEqual({
    from: '2026-12-31',
    to: '2026-12-01',
    reason: ' ',
  });
});

it.each([
  ['2024-03-05', '05-Mar-2024'],
  ['2024-03-05T00:00:00.000000Z', '05-Mar-2024'],
  ['', ''],
  ['soon', 'soon'],
])('the day %j shows as %j', (iso, shown) => {
  expect(shownDay(iso)).toBe(shown);
});
