import type { PrintService } from './types';

export const PRINT_FRAME_TITLE = 'print';

/**
 * The browser has no converter to a file: the page goes into a hidden frame and
 * the browser's print dialog, where "Save as PDF" writes it. The frame stays
 * until the next print so the dialog can read it for as long as it is open.
 */
export const print: PrintService = {
  htmlToPdf(html, { fileName }) {
    return new Promise((resolve, reject) => {
      document.querySelectorAll(`iframe[title="${PRINT_FRAME_TITLE}"]`).forEach((old) => old.remove());
      const frame = document.createElement('iframe');
      frame.title = PRINT_FRAME_TITLE;
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 0; height: 0; border: 0; visibility: hidden;';
      frame.onload = () => {
        const view = frame.contentWindow;
        if (!view) {
          reject(new Error('the print frame has no window'));
          return;
        }
        // The dialog offers the document's title as the file name.
        view.document.title = fileName;
        try {
          view.focus();
          view.print();
          resolve({ kind: 'dialog' });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
  },
};
