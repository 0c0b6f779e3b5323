import type { PdfOutcome, PrintService } from './types';

const converted: { html: string; fileName: string }[] = [];
let next: PdfOutcome | null | Error | undefined;

/** A controllable converter: what it was given, and what the next conversion gives. */
export const fakePrint = {
  converted,
  /** The next conversion gives this (null: no file written; an Error: it fails). */
  next(outcome: PdfOutcome | null | Error): void {
    next = outcome;
  },
  reset(): void {
    converted.length = 0;
    next = undefined;
  },
};

export const print: PrintService = {
  async htmlToPdf(html, { fileName }) {
    converted.push({ html, fileName });
    const outcome = next === undefined ? { kind: 'file' as const, path: `/data/user/0/app/files/${fileName}.pdf` } : next;
    next = undefined;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
};
