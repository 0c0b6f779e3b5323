import { fetchReply } from './fetchReply';
import type { HttpRequest, HttpService } from './types';

/**
 * A multipart body needs its boundary in the Content-Type; only the browser
 * knows it, and a hand-set "multipart/form-data" would go out without one.
 */
export function headersFor(request: HttpRequest): Record<string, string> {
  if (!(typeof FormData !== 'undefined' && request.body instanceof FormData)) return request.headers;
  return Object.fromEntries(Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

export const http: HttpService = {
  send: (url, request) => fetchReply(url, request, headersFor(request)),
  async appendFile(form, field, file) {
    // On the web a picture is addressed by a data: or blob: URL; fetch reads both.
    const blob = await (await fetch(file.uri)).blob();
    const typed = blob.type ? blob : new Blob([blob], { type: file.type });
    form.append(field, typed, file.name);
  },
};
