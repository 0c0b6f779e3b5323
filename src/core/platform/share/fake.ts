import type { ShareService } from './types';

export type Shared =
  | { kind: 'text'; text: string; title?: string }
  | { kind: 'file'; uri: string; mimeType: string; fileName: string; title?: string; message?: string };

const shared: Shared[] = [];
let failNext: Error | null = null;

export const fakeShare = {
  /** Everything handed to the share sheet since the last reset, oldest first. */
  shared,
  /** The next share fails with this error (the user's sheet could not open). */
  failNext(error: Error = new Error('share failed')): void {
    failNext = error;
  },
  reset(): void {
    shared.length = 0;
    failNext = null;
  },
};

function take(): void {
  if (failNext) {
    const error = failNext;
    failNext = null;
    throw error;
  }
}

export const share: ShareService = {
  async shareText(text, options) {
    take();
    shared.push({ kind: 'text', text, title: options?.title });
  },
  async shareFile(uri, options) {
    take();
    shared.push({ kind: 'file', uri, ...options });
  },
};
