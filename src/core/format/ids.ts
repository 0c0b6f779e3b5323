/**
 * A random whole number of `digits` significant digits: a random fraction times
 * the current time in ms, rounded up, rounded to `digits` significant digits and
 * read back without its decimal point or exponent.
 */
export function generateId(digits = 8, random: () => number = Math.random, now: () => number = Date.now): number {
  const raw = Math.ceil(random() * now());
  return Number(
    raw
      .toPrecision(digits)
      .replace('.', '')
      .replace(/e[+-]?\d+$/, ''),
  );
}

/** Years since 1900, month from 0, day, hours, minutes, seconds and ms, joined. */
export function getUniqDate(date: Date = new Date()): string {
  return [
    date.getFullYear() - 1900,
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ].join('');
}
