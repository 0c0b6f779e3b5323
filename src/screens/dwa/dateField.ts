const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A typed "DD-MMM-YYYY" day on the time of day of `keep`, or null while the
 * text is not a whole, real day (so half-typed text never reaches the picker or the send).
 */
export function typedDay(text: string, keep: Date | null): Date | null {
  const match = /^\s*(\d{1,2})-([A-Za-z]{3})-(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === match[2].toLowerCase());
  const day = Number(match[1]);
  const year = Number(match[3]);
  if (month < 0) return null;
  const base = keep ?? new Date(year, month, day);
  const date = new Date(year, month, day, base.getHours(), base.getMinutes(), base.getSeconds(), base.getMilliseconds());
  return date.getDate() === day && date.getMonth() === month ? date : null;
}
