/** Hands a document the app has downloaded to the system, to view it or pass it on. */
export interface DocumentsService {
  openPdf(bytes: Uint8Array, fileName: string): Promise<void>;
}
