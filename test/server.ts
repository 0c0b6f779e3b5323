import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { EndpointTable } from '../src/core/api/endpoints';

/** The fake HTTP server every screen test talks to; handlers are set per test. */
export const server = setupServer();

export const ok = (body: object) => HttpResponse.json(body);
export const status = (code: number, body: object) => HttpResponse.json(body, { status: code });
export const notJson = () => HttpResponse.text('<html><body>Bad gateway</body></html>', { status: 502 });
export const networkDown = () => HttpResponse.error();

export { http, HttpResponse, EndpointTable };

/** Answers every post to `url` with `answer()` and keeps the JSON body of each request, in the order they came. */
export function captureJsonPosts<B = Record<string, unknown>>(url: string, answer: () => Response | Promise<Response>): B[] {
  const sent: B[] = [];
  server.use(
    http.post(url, async ({ request }) => {
      sent.push((await request.json()) as B);
      return answer();
    }),
  );
  return sent;
}
