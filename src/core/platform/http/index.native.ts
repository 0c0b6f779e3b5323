import { fetchReply } from './fetchReply';
import type { HttpService } from './types';

export const http: HttpService = {
  send: (url, request) => fetchReply(url, request, request.headers),
  async appendFile(form, field, file) {
    // React Native's FormData reads a file part from a { uri, name, type }
    // object and streams the file itself; the DOM typings only know Blob.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
};
