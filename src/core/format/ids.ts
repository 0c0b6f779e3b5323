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

const hex = (n: number) => n.toString(16).padStart(2, '0');

/**
 * A random version-4 UUID for an "Idempotency-Key". Not a secret, only unique:
 * where the platform has no crypto source (Hermes without a polyfill) the
 * random function is good enough, since each key is joined to one user's body.
 */
export function newIdempotencyKey(random: () => number = Math.random): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string; getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (random === Math.random && crypto?.randomUUID) return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (random === Math.random && crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = Array.from(bytes, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
