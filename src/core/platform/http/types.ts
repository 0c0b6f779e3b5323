export type HttpRequest = {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
};
/** The reply as far as callers need it: the status and the body text to decode. */
export type HttpReply = {
  status: number;
  text(): Promise<string>;
  /** The raw body, for pictures. */
  bytes(): Promise<Uint8Array>;
};
/** A file part for a multipart body, addressed by its local uri. */
export type FilePart = { uri: string; name: string; type: string };
export interface HttpService {
  send(url: string, request: HttpRequest): Promise<HttpReply>;
  /** Adds a file part to a form in the form the platform's HTTP stack accepts. */
  appendFile(form: FormData, field: string, file: FilePart): Promise<void>;
}
