/**
 * Reads a dotted version ("1.0.29") as its numeric parts, or null when any part
 * is not a whole number.
 */
export function parseVersion(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (parts.length === 0 || parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map((p) => Number(p));
}

/**
 * True when `server` is strictly newer than `app`. Parts are compared as numbers
 * from the left, a missing part counting as 0, so "1.1.0" is newer than "1.0.29".
 * Returns null when either version cannot be read.
 */
export function isNewerVersion(server: string, app: string): boolean | null {
  const a = parseVersion(server);
  const b = parseVersion(app);
  if (!a || !b) return null;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
