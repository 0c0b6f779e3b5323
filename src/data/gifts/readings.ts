import { readWhole } from '../../core/format/numbers';

/**
 * How the gift scheme reads its figures. A gift count is typed on a numeric
 * keyboard that does not stop a "-2" or a "1.5" (nor anything at all on the
 * web), and such a count must neither count towards the boxes nor be sent.
 */

/**
 * A gift's count: none (absent, null, an emptied box) is 0, a whole number of
 * 0 or more (digits when typed) is that number; anything else is null, a count
 * that cannot be taken.
 */
export function readGiftCount(counts: unknown): number | null {
  if (counts === undefined || counts === null) return 0;
  if (typeof counts === 'number') return Number.isSafeInteger(counts) && counts >= 0 ? counts : null;
  if (typeof counts !== 'string') return null;
  return counts.trim() === '' ? 0 : readWhole(counts);
}

/** A box count the server gave (an order's `total_box`, a gift's `gift_per_box`): a whole number of 0 or more, else null. */
export function readBoxCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  return typeof value === 'string' ? readWhole(value) : null;
}

/**
 * A pincode is six digits, and it is sent as the number they make: a leading
 * 0 would be lost on the way (no pincode starts with one), so that is no
 * pincode either. Null for anything else.
 */
export function readPincode(text: string): number | null {
  return /^[1-9]\d{5}$/.test(text) ? Number(text) : null;
}
