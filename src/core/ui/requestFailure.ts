import { log } from '../log';
import { toast } from '../platform/toast';

export const UNREACHABLE_TOAST = 'Could not reach the server. Please try again.';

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
    toast.show(message, 'short');
    return null;
  }
}
