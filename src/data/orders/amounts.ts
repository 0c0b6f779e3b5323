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

/** 0 plus each line's total read as a number. */
export function cartTotal(lines: readonly { total: Figure }[]): number {
  return lines.reduce((sum, l) => sum + numberOf(l.total), 0);
}
