/** The share sheet: text, or a file given by a local uri or a data: URL. */
export interface ShareService {
  shareText(text: string, options?: { title?: string }): Promise<void>;
  /** `uri` is a file:// path or a data: URL; `mimeType` names what it holds ("application/pdf", "image/png"). */
  shareFile(uri: string, options: { mimeType: string; fileName: string; title?: string }): Promise<void>;
}
