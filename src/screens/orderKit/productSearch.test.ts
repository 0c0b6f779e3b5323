/*
 * Checks the search against a small list: how a text is turned into a pattern, which products it
 * keeps, and what the screen then has to show.
 */
import { filterProducts, indexProducts, searchLabel, searchPattern, shownProducts } from './productSearch';
import type { ProductRecord } from '../../data/orders/records';

const products: ProductRecord[] = [
  { id: 1, name: 'Dolokind 650', generic_name: 'Paracetamol 650 mg' },
  { id: 2, name: 'Azithral 500', generic_name: 'Azithromycin 500 mg' },
  { id: 3, name: 'Pan-D (Capsule)', generic_name: 'Pantoprazole + Domperidone' },
  { id: 4, name: 'Calpol [Syrup]', generic_name: 'Paracetamol 125 mg/5 ml' },
  { id: 5, name: null, generic_name: null },
];
const ids = (text: string) => filterProducts(indexProducts(products), text).map((p) => p.id);

// Texts are upper-cased first, and 'a.i' works as a pattern, matching AZI. A lone '(' is no valid
// pattern, so it is matched as a plain character and finds product 3.
it.each([
  ['dolo', [1]],
  ['DOLO', [1]],
  ['paracetamol', [1, 4]],
  ['azithro', [2]],
  ['a.i', [2]],
  ['^cal', [4]],
  ['(', [3]],
  ['[', [4]],
  ['[syrup', [4]],
  ['\\', []],
  ['*', []],
  ['d (c', [3]],
  ['zzz', []],
])('searching %j finds %j', (text, expected) => expect(ids(text)).toEqual(expected));

it.each(['(', '[', '\\', '*', '+', '?', '{1', ')('])('no text throws: %j', (text) => {
  expect(() => searchPattern(text)).not.toThrow();
  expect(() => ids(text)).not.toThrow();
});

it('picks the whole list, the filtered list, or the no-results state', () => {
  const all = [1, 2, 3];
  // An empty filtered list means no results only when there is search text.
  expect(shownProducts(all, [], '')).toEqual({ kind: 'rows', rows: all });
  expect(shownProducts(all, [2], 'x')).toEqual({ kind: 'rows', rows: [2] });
  expect(shownProducts(all, [], 'x')).toEqual({ kind: 'none' });
  expect(searchLabel('')).toBe('Type to search');
  expect(searchLabel('a')).toBe('Type below to search');
});
