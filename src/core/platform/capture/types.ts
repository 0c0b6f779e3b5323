/** What a capture is made of: the mounted view a ref points at. */
export type CaptureTarget = { current: unknown };

export type CaptureOptions = {
  /** PNG keeps the report's thin table lines sharp. */
  format: 'png';
  /** 0 to 1; 1 is full quality. */
  quality: number;
};

/**
 * Turns a laid-out view into a picture. Resolves with an address the share
 * service takes: a file:// uri of a temporary file on Android, a data: URL in
 * the browser. Rejects when the view cannot be drawn.
 */
export interface ViewCaptureService {
  capture(target: CaptureTarget, options: CaptureOptions): Promise<string>;
}
