/**
 * A count of calls: digits only once the blanks at both ends are gone, and not
 * zero. A sign, a decimal point or a thousands separator makes it invalid.
 */
export function isValidCount(text: string): boolean {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) !== 0;
}
