import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../core/api/client';

/** A reply of the servers: the envelope and the fields its resource names, none of them promised. */
export type Reply<T extends object = object> = ApiReply & Partial<T>;

type Send = { token: string; navigation?: NavigationHandle; idempotencyKey?: string };

/** A GET of a resource. A thrown request (no reply, 5xx, not JSON, 401) rejects; a refusal is data. */
export function getReply<T extends object>(url: string, { token, navigation }: Send): Promise<Reply<T>> {
  return handleAPIreq<Reply<T>>(url, 'GET', undefined, false, token, navigation);
}

/** A POST of a JSON body. */
export function postJson<T extends object>(
  url: string,
  body: object,
  { token, navigation, idempotencyKey }: Send,
): Promise<Reply<T>> {
  return handleAPIreq<Reply<T>>(url, 'POST', JSON.stringify(body), false, token, navigation, { idempotencyKey });
}

/** A POST of a multipart form. */
export function postForm<T extends object>(
  url: string,
  form: FormData,
  { token, navigation, idempotencyKey }: Send,
): Promise<Reply<T>> {
  return handleAPIreq<Reply<T>>(url, 'POST', form, true, token, navigation, { idempotencyKey });
}
