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

/** A log line for a caught error: its kind and message, never a request's headers. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
