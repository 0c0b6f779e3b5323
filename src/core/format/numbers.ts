/**
 * The one strict reading of numbers that users type. `Number()` reads "0x10" as
 * 16, "1e3" as 1000 and "Infinity" as a number, and the web's numeric keyboard
 * does not stop anyone typing them: so every field reads through these, and what
 * is sent is the value read here.
 */

/** Whole pieces, counts and calls: digits only (spaces around them allowed); null for anything else. */
export function readWhole(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** An amount of money: digits with at most two decimals ("12", "12.5", "12.50", ".5"); null for anything else. */
export function readAmount(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value <= Number.MAX_SAFE_INTEGER / 100 ? value : null;
}

/**
 * A price the server sent (a number or a numeric text, sometimes null): the
 * price when it is a finite number above zero, else null (such a product
 * cannot be ordered).
 */
export function readPrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!/^(\d+(\.\d+)?|\.\d+)$/.test(trimmed)) return null;
  const read = Number(trimmed);
  return Number.isFinite(read) && read > 0 ? read : null;
}
