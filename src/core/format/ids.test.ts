/*
 * Pins both id builders by passing in the random value, the clock and the date.
 */
import { generateId, getUniqDate } from './ids';

describe('generateId', () => {
  // First row: 0.5 × 1.7e12 is 8.5e11, written "8.5000000e+11", which leaves 85000000.
  it.each([
    // random, now, digits, expected
    [0.5, 1_700_000_000_000, 8, 85000000],
    [0.123456789, 1_766_400_000_123, 8, 21807407],
    [0.000001, 1_000_000, 8, 10000000],
    [0.5, 1_700_000_000_000, 4, 8500],
  ])('random %p at %p with %p digits gives %p', (r, now, digits, expected) => {
    expect(
      generateId(
        digits,
        () => r,
        () => now,
      ),
    ).toBe(expected);
  });

  it('gives eight digits by default', () => {
    for (let i = 0; i < 50; i += 1) expect(String(generateId())).toHaveLength(8);
  });
});

it('getUniqDate joins the date parts without separators', () => {
  // Nothing is padded: 126, 11, 22, 9, 5, 7, 30.
  expect(getUniqDate(new Date(2026, 11, 22, 9, 5, 7, 30))).toBe('1261122957' + '30');
});
