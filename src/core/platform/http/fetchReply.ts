import type { HttpReply, HttpRequest } from './types';

/** One fetch, redirects followed, with the headers the platform's binding decided on. */
export async function fetchReply(url: string, request: HttpRequest, headers: Record<string, string>): Promise<HttpReply> {
  const response = await fetch(url, { method: request.method, headers, body: request.body, redirect: 'follow' });
  return {
    status: response.status,
    text: () => response.text(),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
  };
}
