import type { HttpReply, HttpService } from './types';

export const http: HttpService = {
  async send(url, request): Promise<HttpReply> {
    const response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'follow',
    });
    return {
      status: response.status,
      text: () => response.text(),
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  },
  async appendFile(form, field, file) {
    // React Native's FormData reads a file part from a { uri, name, type }
    // object and streams the file itself; the DOM typings only know Blob.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
};
