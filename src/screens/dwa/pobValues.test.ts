import { amountText, calculateTotal, countFieldText, isPobNumber, isZeroCount, readDecimal, roundedPobSum } from './pobValues';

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
    expect(readDecimal(text)).toBe(value);
  });

  it('is 0 for no visits', () => {
    expect(calculateTotal([])).toBe(0);
  });
});

describe('the report total', () => {
  it('rounds after every addition', () => {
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
  ])('%p is a number: %p', (text, expected) => {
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
    expect(isZeroCount(value)).toBe(expected);
  });

  it.each([
    [0, ''],
    ['', ''],
    ['3', '3'],
    ['12ab', '12'],
    ['007', '7'],
    ['ab', ''],
  ])('a count field holding %p shows %p', (value, shown) => {
    expect(countFieldText(value)).toBe(shown);
  });
});
