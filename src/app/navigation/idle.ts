import { afterNextPaint } from '../../core/ui/afterPaint';

/** The longest an idle moment is waited for: a page that is never idle still gets the work. */
export const IDLE_WAIT_MS = 1_000;
/** Where there is no idle callback (Safari, tests), the work goes this long after the paint. */
export const NO_IDLE_CALLBACK_MS = 50;

/**
 * Runs work once the frame being drawn is on screen and the page has nothing
 * else to do: the next idle period where the platform has idle callbacks, a
 * short timer otherwise. Returns the cancel, for a screen that goes first.
 */
export function whenIdleAfterDraw(work: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(work, NO_IDLE_CALLBACK_MS);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
