import { toast } from '../toast';
import type { ShareService } from './types';

export const COPIED_TOAST = 'Copied to the clipboard';

type WebShareNavigator = Navigator & {
  share?: (data: { text?: string; title?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

const nav = (): WebShareNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator);

/** The user closing the share sheet is not a failure. */
function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function download(uri: string, fileName: string): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const share: ShareService = {
  async shareText(text, options) {
    const browser = nav();
    if (browser?.share) {
      try {
        await browser.share({ text, title: options?.title });
      } catch (error) {
        if (!isAbort(error)) throw error;
      }
      return;
    }
    // Without a share sheet the text goes to the clipboard, and the user is told so.
    await browser?.clipboard?.writeText(text);
    toast.show(COPIED_TOAST, 'short');
  },
  async shareFile(uri, { mimeType, fileName, title, message }) {
    const browser = nav();
    if (browser?.share && browser.canShare) {
      const blob = await (await fetch(uri)).blob();
      const file = new File([blob], fileName, { type: mimeType });
      if (browser.canShare({ files: [file] })) {
        try {
          await browser.share({ files: [file], title, ...(message ? { text: message } : {}) });
        } catch (error) {
          if (!isAbort(error)) throw error;
        }
        return;
      }
    }
    // Without a share sheet for files the browser downloads it.
    await download(uri, fileName);
  },
};
