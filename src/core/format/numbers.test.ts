/*
 * Tables of accepted and refused texts for the three number readers, where null means refused and
 * is distinct from a typed 0.
 */
import { readAmount, readPrice, readWhole } from './numbers';

describe('readWhole: pieces, counts and calls', () => {
  // The Arabic-Indic digits fail because \d matches only 0 to 9, and the twenty nines pass the
  // pattern but are no safe integer.
  it.each([
    ['12', 12],
    [' 5 ', 5],
    ['007', 7],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['-2', null],
    ['1.5', null],
    ['1,2', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['NaN', null],
    ['+3', null],
    ['١٢', null],
    ['99999999999999999999', null],
  ])('%j → %p', (typed, value) => {
    expect(readWhole(typed)).toBe(value);
  });

  it('reads a missing value as nothing typed', () => {
    expect(readWhole(undefined)).toBeNull();
    expect(readWhole(null)).toBeNull();
  });
});

describe('readAmount: money with at most two decimals', () => {
  // A point may end the number ("12.") or start it (".75"), but needs a digit on one side.
  it.each([
    ['120', 120],
    ['0.5', 0.5],
    ['12.50', 12.5],
    ['12.', 12],
    ['.75', 0.75],
    [' 40 ', 40],
    ['0', 0],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['', null],
    ['.', null],
    ['1.2.3', null],
  ])('%j → %p', (typed, value) => {
    expect(readAmount(typed)).toBe(value);
  });
});

describe('readPrice: a price the server sent', () => {
  // Unlike the typed readers, this one turns zero into null.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 3 ', 3],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    ['null', null],
    [undefined, null],
    [-4, null],
    [Infinity, null],
    ['1e3', null],
    [Number.NaN, null],
  ])('%p → %p', (sent, value) => {
    expect(readPrice(sent)).toBe(value);
  });
});
