import { log } from '../log';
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
 * Runs a request for a screen. A thrown request (no reply, an unreadable reply)
 * shows the short "could not reach" toast and gives null, so the caller only
 * has to end its busy state; a refused reply is returned as data.
 */
export async function requestOrToast<T>(send: () => Promise<T>, message: string = UNREACHABLE_TOAST): Promise<T | null> {
  try {
    return await send();
  } catch (error) {
    log.warn('A request failed', String(error));
    showRequestFailure(message);
    return null;
  }
}
