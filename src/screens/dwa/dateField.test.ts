/*
 * Pins how typed text becomes a Date: months in either case, the time of day taken from the second
 * argument, midnight without one.
 */
import { typedDay } from './dateField';

describe('a typed date', () => {
  const keep = new Date(2026, 11, 22, 14, 30, 5);

  it('takes a whole day and keeps the time of day', () => {
    expect(typedDay('05-Mar-2027', keep)).toEqual(new Date(2027, 2, 5, 14, 30, 5));
    expect(typedDay('5-mar-2027', null)).toEqual(new Date(2027, 2, 5));
  });

  // "31-Feb-2027" fits the pattern but rolls over to 3 March, so the comparison of day and month
  // turns it down.
  it.each(['', '05-Mar', '31-Feb-2027', '05-Foo-2027', '2027-03-05'])('ignores %p', (text) => {
    expect(typedDay(text, keep)).toBeNull();
  });
});
