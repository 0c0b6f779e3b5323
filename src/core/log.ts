/**
 * Debug logging. It never carries behaviour, and callers never pass it a token,
 * a password or a key.
 */
export const log = {
  debug(...args: unknown[]): void {
    if (__DEV__) console.debug('[korvenfield]', ...args);
  },
  warn(...args: unknown[]): void {
    console.warn('[korvenfield]', ...args);
  },
};
