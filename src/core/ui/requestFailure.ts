import { isSessionExpired } from '../api/client';
import { describeError, log } from '../log';
import { toast } from '../platform/toast';

export const UNREACHABLE_TOAST = 'Could not reach the server. Please try again.';

// A screen that starts several requests together must not stack one toast per request.
const REPEAT_AFTER_MS = 3000;
const lastShown = new Map<string, number>();

/** Forgets what was shown (tests start each case afresh). */
export function resetRequestFailureToasts(): void {
  lastShown.clear();
}

/** Tells the user that a request got no usable reply; the same text at most once in a few seconds. */
export function showRequestFailure(message: string = UNREACHABLE_TOAST, now: number = Date.now()): void {
  const last = lastShown.get(message);
  if (last !== undefined && now - last < REPEAT_AFTER_MS) return;
  lastShown.set(message, now);
  toast.show(message, 'short');
}

/**
 * What a screen does with a thrown request: an expired session has its own
 * alert up and needs nothing more; any other failure (no reply, a time-out, an
 * unreadable reply, a server error) gets the short toast.
 */
export function reportRequestFailure(error: unknown, message: string = UNREACHABLE_TOAST): void {
  if (isSessionExpired(error)) return;
  log.warn('A request failed', describeError(error));
  showRequestFailure(message);
}

/**
 * Runs a request for a screen. A thrown request gives null, after the toast
 * (or, for an expired session, after nothing more), so the caller only has to
 * end its busy state and keep what was typed; a refused reply is returned as data.
 */
export async function requestOrToast<T>(send: () => Promise<T>, message: string = UNREACHABLE_TOAST): Promise<T | null> {
  try {
    return await send();
  } catch (error) {
    reportRequestFailure(error, message);
    return null;
  }
}
