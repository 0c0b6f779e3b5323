export type HttpRequest = {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Overrides the request time-out of the settings (milliseconds). */
  timeoutMs?: number;
};
/** The reply as far as callers need it: the status and the body text to decode. */
export type HttpReply = {
  status: number;
  text(): Promise<string>;
  /** The raw body, for pictures. */
  bytes(): Promise<Uint8Array>;
  /** Says the body will not be read (a 401 or a server error), so its time-out can stop. */
  discard?(): void;
};
/** A file part for a multipart body, addressed by its local uri. */
export type FilePart = { uri: string; name: string; type: string };
export interface HttpService {
  send(url: string, request: HttpRequest): Promise<HttpReply>;
  /** Adds a file part to a form in the form the platform's HTTP stack accepts. */
  appendFile(form: FormData, field: string, file: FilePart): Promise<void>;
}

/** No complete reply within the request time-out; callers treat it as a network failure. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No reply within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}
