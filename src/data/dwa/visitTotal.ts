import { readAmount } from '../../core/format/numbers';

/** The leading decimal number of a value the server sent, as a decimal parse reads it (NaN when it has none). */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  return Number.parseFloat(String(value ?? ''));
}

/**
 * A visit's POB value as typed: an amount with at most two decimals, else
 * null. A number (a draft stored by hand) is read by the same rule.
 */
export function readPob(value: unknown): number | null {
  if (typeof value === 'number') return readAmount(String(value));
  return typeof value === 'string' ? readAmount(value) : null;
}

/**
 * The running total of a visit list: the sum of the POB values, added in whole
 * paise so that it is the very sum the server works out. A value that is not
 * an amount makes the total not a number (so the total card stays hidden).
 */
export function calculateTotal(visits: readonly { pob_value: unknown }[]): number {
  let paise = 0;
  for (const visit of visits) {
    const value = readPob(visit.pob_value);
    if (value === null) return Number.NaN;
    paise += Math.round(value * 100);
  }
  return paise / 100;
}
