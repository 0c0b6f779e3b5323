import { readWhole } from '../../core/format/numbers';
import { readDecimal, readPob } from '../../data/dwa/visitTotal';

export { calculateTotal, readDecimal, readPob } from '../../data/dwa/visitTotal';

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

/** Whether a typed POB value is an amount: digits with at most two decimals ("120", "50.5", ".25"). */
export function isPobNumber(text: string): boolean {
  return readPob(text) !== null;
}

/**
 * A visit's gift or download count: the number 0 while the field is untouched,
 * and an emptied field, count none; typed text must be a whole number. Null for
 * anything else ("1.5", "-2", "3x").
 */
export function readCount(value: number | string): number | null {
  if (value === '') return 0;
  return readWhole(typeof value === 'number' ? String(value) : value);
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

/**
 * What a count field shows: nothing for 0 or empty text, the whole number of a
 * whole-number text ("007" shows 7), and any other text as typed, so that the
 * field never shows a number that is not the one "Add Visit" reads.
 */
export function countFieldText(value: number | string): string {
  if (value === 0 || value === '') return '';
  const count = readCount(value);
  return count === null ? String(value) : String(count);
}
