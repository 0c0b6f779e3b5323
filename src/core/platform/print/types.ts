/**
 * What the HTML-to-PDF conversion gave: a file written on the device (its path,
 * without the file:// scheme), or the platform's own print dialog, from which
 * the user saves or prints the document (the browser).
 */
export type PdfOutcome = { kind: 'file'; path: string } | { kind: 'dialog' };

export interface PrintService {
  /** Converts an HTML page to a PDF named `fileName` (no extension); null when nothing was written. */
  htmlToPdf(html: string, options: { fileName: string }): Promise<PdfOutcome | null>;
}
