import type { CaptureOptions, ViewCaptureService } from './types';

/** A tiny PNG, enough to stand for a captured report. */
export const FAKE_CAPTURE_URI = 'data:image/png;base64,iVBORw0KGgo=';

const captured: CaptureOptions[] = [];
let failNext: Error | null = null;
let hold: Promise<void> | null = null;

export const fakeViewCapture = {
  /** The options of every capture since the last reset. */
  captured,
  /** The next capture fails with this error. */
  failNext(error: Error = new Error('capture failed')): void {
    failNext = error;
  },
  /** Captures wait for this promise before they finish (to look at the screen while one runs). */
  holdUntil(release: Promise<void>): void {
    hold = release;
  },
  reset(): void {
    captured.length = 0;
    failNext = null;
    hold = null;
  },
};

export const viewCapture: ViewCaptureService = {
  async capture(target, options) {
    if (hold) await hold;
    if (failNext) {
      const error = failNext;
      failNext = null;
      throw error;
    }
    if (!target.current) throw new Error('The view to capture is not laid out');
    captured.push(options);
    return FAKE_CAPTURE_URI;
  },
};
