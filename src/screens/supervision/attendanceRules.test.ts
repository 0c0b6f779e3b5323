/*
 * Checks the text rules behind the attendance report: the day sent in the query, the dates shown
 * and the search. Dates are both read and printed in local time, so the expected texts do not hang
 * on the machine's time zone.
 */
import { queryDay } from '../../data/supervision/attendanceReport';
import { getFormatDate, searchRows } from './attendanceRules';

describe('days and times of the attendance report', () => {
  it('asks for 5 January without leading zeros', () => {
    // Date counts months from 0, so 0 is January and 11 is December.
    expect(queryDay(new Date(2027, 0, 5))).toBe('2027-1-5');
    expect(queryDay(new Date(2027, 11, 25))).toBe('2027-12-25');
  });

  it.each([
    ['2027-03-05 09:05:07', true, '5-3-2027 9:5:7'],
    ['2027-03-05 09:05:07', false, '5-3-2027 '],
    ['2027-12-25 23:59:00', true, '25-12-2027 23:59:0'],
    [new Date(2027, 0, 5), false, '5-1-2027 '],
    ['', true, ''],
    [null, true, ''],
    ['never', true, ''],
  ])('%p with time %p reads %p', (value, withTime, text) => {
    expect(getFormatDate(value, withTime)).toBe(text);
  });
});

describe('the attendance search', () => {
  // Row 5 has a null city and an undefined state, which must count as empty text and not fail.
  const rows = [
    { id: 1, name: 'Abhay', city: 'Pune', state: 'Maharashtra' },
    { id: 2, name: 'Meera', city: 'Kolhapur', state: 'Maharashtra' },
    { id: 3, name: 'Ravi', city: 'Nabha', state: 'Punjab' },
    { id: 4, name: 'Sunil', city: 'Ahmedabad', state: 'Gujarat' },
    { id: 5, name: 'Vasu', city: null, state: undefined },
  ];
  const ids = (text: string) => searchRows(rows, text).map((r) => r.id);

  it.each(['ab', 'AB', 'Ab', 'aB'])('%p keeps every row with ab in any case in name, city or state', (text) => {
    expect(ids(text)).toEqual([1, 3, 4]);
  });

  it('shows every row for empty text, in their order', () => {
    expect(ids('')).toEqual([1, 2, 3, 4, 5]);
  });

  it('reads the text as a pattern', () => {
    // The ^ ties the match to the start of a field, so Sunil stays and Vasu does not.
    expect(ids('^S')).toEqual([4]);
  });

  // None of these compiles as a pattern, so each takes the plain text path.
  it.each(['(', '[ab', '*', '\\'])('never fails on %p', (text) => {
    expect(() => ids(text)).not.toThrow();
    expect(ids('[ab')).toEqual([]);
  });
});
