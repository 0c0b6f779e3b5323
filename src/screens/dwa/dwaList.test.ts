/*
 * Checks the helpers behind the list and details screens: filtering rows by day, placeholder
 * texts, and time and day formats. Unreadable input gives empty text for a check-in time but comes
 * back unchanged for a day.
 */
import { agendaOrNA, checkInHourMinute, dayIn, orNA, rowsOfDay } from './dwaList';

describe('the day filter', () => {
  const rows = [
    { id: 1, date: '2026-12-21' },
    { id: 2, date: '2026-12-22' },
    { id: 3, date: '2026-12-22' },
  ];

  it('keeps the rows of the chosen local day in their order', () => {
    // The pick is late in the evening on purpose: its time of day must not move it to the 23rd.
    expect(rowsOfDay(rows, new Date(2026, 11, 22, 23, 30)).map((r) => r.id)).toEqual([2, 3]);
  });

  it('finds nothing for a day not loaded', () => {
    expect(rowsOfDay(rows, new Date(2026, 11, 1))).toEqual([]);
  });
});

describe('texts of the details', () => {
  it.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['null', 'N/A'],
    ['Kothrud', 'Kothrud'],
  ])('agenda %p reads %p', (agenda, text) => {
    expect(agendaOrNA(agenda)).toBe(text);
  });

  it('writes N/A for an empty value only', () => {
    expect(orNA('')).toBe('N/A');
    // Unlike agendaOrNA, orNA lets the text "null" through.
    expect(orNA('null')).toBe('null');
    expect(orNA(98)).toBe('98');
  });

  it('shows a check-in at 09:05 local time as 09:05', () => {
    // The text names no zone, so dayjs reads it as local time and the result holds in every zone.
    expect(checkInHourMinute('2026-12-22 09:05:07')).toBe('09:05');
    expect(checkInHourMinute('not a time')).toBe('');
    expect(checkInHourMinute(null)).toBe('');
  });

  it('rewrites a working day', () => {
    expect(dayIn('DD-MM-YYYY', '2026-03-05')).toBe('05-03-2026');
    expect(dayIn('DD-MMM-YYYY', '2026-03-05')).toBe('05-Mar-2026');
    expect(dayIn('DD-MMM-YYYY', 'soon')).toBe('soon');
  });
});
