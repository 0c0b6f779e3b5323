import { readPrice } from '../../core/format/numbers';
import type { Figure } from './records';

/** A server value read as a number: NaN for an empty or absent one. */
export function numberOf(value: Figure): number {
  if (value === null || value === undefined || value === '') return NaN;
  return Number(value);
}

/**
 * An amount with exactly two decimals, rounded to the nearest hundredth of the
 * double's exact value with a tie going up: what `toFixed` does.
 */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** Pieces that can be ordered: a whole number above 0. */
export function isOrderedPieces(qty: unknown): qty is number {
  return typeof qty === 'number' && Number.isSafeInteger(qty) && qty > 0;
}

/**
 * The value of `qty` pieces at a PTR, with two decimals; null when the pieces
 * are not a whole number above 0 or the PTR is not a price above 0, so that
 * no "NaN" or "Infinity" ever reaches a total.
 */
export function lineValue(qty: unknown, ptr: unknown): string | null {
  const price = readPrice(ptr);
  if (!isOrderedPieces(qty) || price === null) return null;
  const value = qty * price;
  return Number.isFinite(value) ? twoDecimals(value) : null;
}

/** Whole paise of an amount already written with two decimals, so that sums are exact. */
function paiseOf(twoDecimalText: string): number {
  return Math.round(Number(twoDecimalText) * 100);
}

/**
 * The order value: the sum of the lines' values, each written with two decimals
 * first, added in whole paise. This is what the server adds up from the lines
 * it is sent, so the two agree to the paisa. A line without a value adds nothing.
 */
export function cartTotal(lines: readonly { loose_qty?: unknown; ptr_per_pcs?: unknown }[]): number {
  const paise = lines.reduce((sum, l) => {
    const value = lineValue(l.loose_qty, l.ptr_per_pcs);
    return value === null ? sum : sum + paiseOf(value);
  }, 0);
  return paise / 100;
}
