/*
 * Runs one table of texts through isValidCount, pinning that outer blanks and leading zeros pass
 * while blank, zero, signed, fractional, Arabic-Indic and oversized counts fail.
 */
import { isValidCount } from './validCount';

describe('isValidCount', () => {
  it.each([
    ['12', true],
    ['007', true],
    [' 5 ', true],
    ['1', true],
    ['', false],
    ['   ', false],
    ['0', false],
    ['00', false],
    ['1.5', false],
    ['-3', false],
    ['+3', false],
    ['1,2', false],
    ['1e3', false],
    ['abc', false],
    ['1 2', false],
    ['0x10', false],
    ['Infinity', false],
    ['١٢', false],
    ['99999999999999999999', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidCount(text)).toBe(valid);
  });
});
