import { readDecimal } from '../../data/dwa/visitTotal';

export { calculateTotal, readDecimal } from '../../data/dwa/visitTotal';

/**
 * A report's total, rounded to two decimals after every addition. A value the
 * server sent without a number in it counts as nothing rather than turning the
 * whole total into NaN.
 */
export function roundedPobSum(visits: readonly { pob_value?: unknown }[]): number {
  return visits.reduce((sum, visit) => {
    const value = readDecimal(visit.pob_value);
    return Number.isFinite(value) ? Math.round((sum + value) * 100) / 100 : sum;
  }, 0);
}

const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/** Whether a typed POB value is a plain decimal number ("120", "50.5", ".25"). */
export function isPobNumber(text: string): boolean {
  return DECIMAL.test(text);
}

/** Amounts the client works out are written with exactly two decimals. */
export function amountText(value: number): string {
  return value.toFixed(2);
}

/** A count that the screens treat as none: 0, "0", empty text, or no value at all (a loose comparison with 0). */
export function isZeroCount(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return false;
}

/** What a count field shows: nothing for 0 or empty text, else the whole number its text starts with. */
export function countFieldText(value: number | string): string {
  if (value === 0 || value === '') return '';
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? String(Number.parseInt(match[1], 10)) : '';
}
