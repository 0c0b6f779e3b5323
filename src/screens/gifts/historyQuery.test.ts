/*
 * Checks the history's query text, status colours and page joining.
 */
import { historyQuery } from '../../data/gifts/giftOrders';
import { appendPage, statusColour } from './historyQuery';

// Date counts months from 0, so 11 is December. The & in a status must be encoded, or it would
// start a new parameter.
it.each([
  [1, '', new Date(2026, 11, 22), '?page=1&status=&date=2026-12-22'],
  [3, 'completed', new Date(2026, 0, 5), '?page=3&status=completed&date=2026-01-05'],
  [2, 'a&b', new Date(2026, 0, 5), '?page=2&status=a%26b&date=2026-01-05'],
])('page %d, status %j: %s', (page, status, date, query) => {
  expect(historyQuery(page, status, date)).toBe(query);
});

it.each([
  ['pending', 'red'],
  ['completed', 'green'],
  ['dispatched', 'blue'],
  [undefined, 'blue'],
])('status %j is drawn in %s', (status, colour) => {
  expect(statusColour(status)).toBe(colour);
});

// Row 4 is in both pages and keeps its first place.
it('appends a page below the rows on show without listing a row twice', () => {
  expect(appendPage([{ id: 5 }, { id: 4 }], [{ id: 4 }, { id: 3 }]).map((r) => r.id)).toEqual([5, 4, 3]);
});
