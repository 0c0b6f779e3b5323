/*
 * Pins how POB amounts and visit counts are read, added and shown. The two totals differ on bad
 * input: calculateTotal becomes NaN as soon as one visit holds no strict amount, while
 * roundedPobSum skips a value without a number and rounds after each addition. The count helpers
 * are checked on the same kinds of text, since typed fields can hold anything.
 */
import {
  amountText,
  calculateTotal,
  countFieldText,
  isPobNumber,
  isZeroCount,
  readCount,
  readDecimal,
  roundedPobSum,
} from './pobValues';

const visits = (...values: unknown[]) => values.map((pob_value) => ({ pob_value }));

describe('the running total', () => {
  it('adds 100, 50.5 and 0.25 to 150.75, and 100.25 once the second is gone', () => {
    expect(amountText(calculateTotal(visits('100', '50.5', '0.25')))).toBe('150.75');
    expect(amountText(calculateTotal(visits('100', '0.25')))).toBe('100.25');
  });

  it.each([
    ['12abc', 12],
    ['  7.5', 7.5],
    ['abc', Number.NaN],
    ['', Number.NaN],
    [42, 42],
  ])('reads %p as %p', (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(readDecimal(text)).toBe(value);
  });

  it('is 0 for no visits', () => {
    expect(calculateTotal([])).toBe(0);
  });

  it('adds in whole paise, so it is the sum the server works out', () => {
    // Plain floating-point addition gives 0.30000000000000004; added as 10 and 20 paise the sum is
    // exactly 0.3.
    expect(calculateTotal(visits('0.1', '0.2'))).toBe(0.3);
    expect(calculateTotal(visits('1234567.89', '0.01'))).toBe(1234567.9);
  });

  it.each([['12abc'], ['0x10'], ['1e3'], ['Infinity'], ['1.234']])('is not a number when a visit holds %p', (text) => {
    expect(calculateTotal(visits('10', text))).toBeNaN();
  });
});

describe('the report total', () => {
  it('rounds after every addition', () => {
    // 0.105 first rounds to 0.11, then 0.215 rounds to 0.22; rounding only once at the end would
    // give 0.21.
    expect(roundedPobSum(visits('0.105', '0.105'))).toBe(0.22);
    expect(amountText(roundedPobSum(visits('100', '50.5', '0.25')))).toBe('150.75');
  });

  it('counts a value without a number as nothing', () => {
    expect(roundedPobSum(visits('abc', '10', null))).toBe(10);
    expect(amountText(roundedPobSum([]))).toBe('0.00');
  });
});

describe('POB values at "Add Visit"', () => {
  it.each([
    ['100', true],
    ['50.5', true],
    ['.25', true],
    ['0', true],
    ['abc', false],
    ['1.2.3', false],
    ['12abc', false],
    ['-5', false],
    ['', false],
    [' 12.50 ', true],
    ['12.', true],
    ['1.234', false],
    ['0x10', false],
    ['1e3', false],
    ['Infinity', false],
    ['1,5', false],
  ])('%p is an amount: %p', (text, expected) => {
    // Digits may be missing on one side of the point and spaces may surround the amount, but
    // signs, exponents and a third decimal are refused.
    expect(isPobNumber(text)).toBe(expected);
  });
});

describe('counts', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [undefined, true],
    [2, false],
    ['2', false],
    ['x', false],
  ])('%p counts as zero: %p', (value, expected) => {
    // "x" is not zero because Number("x") is NaN, which never equals 0.
    expect(isZeroCount(value)).toBe(expected);
  });

  it.each([
    [0, ''],
    ['', ''],
    ['3', '3'],
    ['007', '7'],
    // Text that is not a whole number shows as typed: "Add Visit" refuses it, and the field shows why.
    ['12ab', '12ab'],
    ['ab', 'ab'],
    ['-2', '-2'],
    ['1.5', '1.5'],
  ])('a count field holding %p shows %p', (value, shown) => {
    expect(countFieldText(value)).toBe(shown);
  });

  it.each([
    [0, 0],
    ['', 0],
    ['3', 3],
    [' 12 ', 12],
    ['007', 7],
    [4, 4],
    ['-2', null],
    ['1.5', null],
    ['3x', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    [' ', null],
    [-1, null],
    [2.5, null],
  ])('a visit count %p reads %p', (value, read) => {
    // Empty text is 0 but a single space is null, as readCount tests for '' before passing the
    // rest to readWhole. Numbers are turned into text first, so -1 and 2.5 are refused like "-2"
    // and "1.5".
    expect(readCount(value)).toBe(read);
  });
});
