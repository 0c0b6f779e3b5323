/** The share sheet: text, or a file given by a local uri or a data: URL. */
export interface ShareService {
  shareText(text: string, options?: { title?: string }): Promise<void>;
  /**
   * `uri` is a file:// path or a data: URL; `mimeType` names what it holds ("application/pdf", "image/png").
   * `message` goes with the file: as the text beside it where the sheet takes one (the Web Share API), else in
   * the sheet's heading after the title (Android's chooser, which carries no text beside a file).
   */
  shareFile(uri: string, options: { mimeType: string; fileName: string; title?: string; message?: string }): Promise<void>;
}
