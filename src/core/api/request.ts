import { http } from '../platform/http';
import type { HttpReply, HttpRequest } from '../platform/http/types';
import { appVersion } from '../config/settings';

export type HttpMethod = 'GET' | 'POST';

export type RequestOptions = {
  /**
   * Sent as "Idempotency-Key" by a request that creates or changes a record: the
   * same key on a resend lets the server answer it once.
   */
  idempotencyKey?: string;
};

/** The request every server call sends: the common headers, and a body only for POST. */
export function apiRequest(
  method: HttpMethod,
  body?: string | FormData,
  multipart = false,
  token = '',
  { idempotencyKey }: RequestOptions = {},
): HttpRequest {
  const headers: Record<string, string> = {
    'Content-Type': multipart ? 'multipart/form-data' : 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  headers.Appversion = appVersion;
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  return { method, headers, body: method === 'GET' ? undefined : body };
}

// A request sent before the app's code has finished loading, kept for the first
// call that asks for exactly the same thing. Only a bodiless request qualifies:
// a body (a sign-in, an order) must never be answered from another send.
let ahead: { key: string; reply: Promise<HttpReply> } | null = null;

const keyOf = (url: string, request: HttpRequest): string | null =>
  request.body === undefined ? JSON.stringify([request.method, url, request.headers]) : null;

/** Sends a request now, for a call that comes once the rest of the app has loaded. */
export function sendAhead(url: string, request: HttpRequest): void {
  const key = keyOf(url, request);
  if (!key) throw new Error('Only a request without a body can be sent ahead');
  const reply = http.send(url, request);
  // Nobody may come for it; its failure is then nobody's to report.
  reply.catch(() => undefined);
  ahead = { key, reply };
}

/** The reply of a request sent ahead that matches this one, once; otherwise null. */
export function takeSentAhead(url: string, request: HttpRequest): Promise<HttpReply> | null {
  if (!ahead || ahead.key !== keyOf(url, request)) return null;
  const { reply } = ahead;
  ahead = null;
  return reply;
}

/** Tests start each case without a request left over from another. */
export function forgetSentAhead(): void {
  ahead = null;
}
