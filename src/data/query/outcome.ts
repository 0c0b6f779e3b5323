import { RequestTimeoutError } from '../../core/platform/http/types';
import { reportRequestFailure, showRequestFailure } from '../../core/ui/requestFailure';
import { isSessionExpired } from '../../core/api/client';

/** What a creating send says when it cannot know whether the server booked it. */
export const NO_ANSWER_TOAST = 'No answer from the server. Sending again will not book it twice.';

/**
 * A send that timed out or whose connection dropped may have reached the server:
 * its outcome is unknown. (A refused connection looks the same from here; the
 * resend carries the same key, so the same word is honest for both.)
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof RequestTimeoutError || error instanceof TypeError) return true;
  // A fetch aborted under way (the time-out's abort, a page going away) names itself so.
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * A creating send that failed: where the outcome is unknown the user learns that
 * sending again is safe; any other failure gets the shared toast.
 */
export function reportSendFailure(error: unknown): void {
  if (isSessionExpired(error)) return;
  if (isOutcomeUnknown(error)) showRequestFailure(NO_ANSWER_TOAST);
  else reportRequestFailure(error);
}
