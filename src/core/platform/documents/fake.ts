import type { DocumentsService } from './types';

const opened: { bytes: Uint8Array; fileName: string }[] = [];

export const fakeDocuments = {
  /** Every document handed to the system, oldest first. */
  opened,
  reset(): void {
    opened.length = 0;
  },
};

export const documents: DocumentsService = {
  async openPdf(bytes, fileName) {
    opened.push({ bytes, fileName });
  },
};
