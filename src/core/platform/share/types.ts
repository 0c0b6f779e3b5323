/** The share sheet: text, or a file given by a local uri or a data: URL. */
export interface ShareService {
  shareText(text: string, options?: { title?: string }): Promise<void>;
  /** `uri` is a file:// path or a data: URL; `mimeType` names what it holds ("application/pdf", "image/png"). */
  /** `message` goes along as the share's text where the sheet takes one. */
  shareFile(uri: string, options: { mimeType: string; fileName: string; title?: string; message?: string }): Promise<void>;
}
