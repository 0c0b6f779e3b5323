import type { DocumentsService } from './types';

/** The browser opens the PDF in a tab of its own; where the tab is refused it downloads the file. */
export const documents: DocumentsService = {
  async openPdf(bytes, fileName) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const tab = window.open(url, '_blank');
    if (!tab) {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
    }
    // The tab has read the document well before this; the address need not live on.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
