import { act, waitFor } from '@testing-library/react-native';

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../src/core/config/settings';
import { fakeToast } from '../src/core/platform/fakes';
import { NO_ANSWER_TOAST } from '../src/data/query/outcome';
import { http, HttpResponse, ok, server } from './server';

/** How the server meets the first send of a resend test. */
export type FirstReply = 'noReply' | 'dropped' | 'refused' | 'success';

/**
 * The resends every send is tried with: the first reply, whether the content
 * changes before the second send, and whether that carries the same key or a new one.
 */
export const RESEND_CASES: [string, 'same' | 'new', FirstReply, boolean][] = [
  ['no reply, then the same again', 'same', 'noReply', false],
  ['a dropped connection, then the same again', 'same', 'dropped', false],
  ['no reply, then changed content', 'new', 'noReply', true],
  ['a refusal, then the same again', 'new', 'refused', false],
];

/** One request as the server saw it: its Idempotency-Key and what `read` took from its body. */
export type Sent<B> = { key: string | null; body: B };

/**
 * Answers every post to `url` with `reply(n)` (n counts from 0) and keeps the
 * key and the body of each request, in the order they came.
 */
export function captureSends<B>(
  url: string,
  reply: (n: number) => Response | Promise<Response>,
  read: (request: Request) => Promise<B>,
): Sent<B>[] {
  const sent: Sent<B>[] = [];
  server.use(
    http.post(url, async ({ request }) => {
      const key = request.headers.get('Idempotency-Key');
      sent.push({ key, body: await read(request) });
      return reply(sent.length - 1);
    }),
  );
  return sent;
}

/** The body as text where it is JSON; a multipart body carries a boundary of its own each time, so it reads as ''. */
export async function jsonText(request: Request): Promise<string> {
  return request.headers.get('content-type')?.includes('json') ? request.text() : '';
}

/** Answers the sends from a queue of reply kinds ('success' once it runs out). */
export function serveSends(url: string, replies: FirstReply[], answers: { refusal: object; success: object }) {
  return captureSends(url, (n) => replyOf(replies[n] ?? 'success', answers), jsonText);
}

function replyOf(kind: FirstReply, { refusal, success }: { refusal: object; success: object }): Response | Promise<Response> {
  switch (kind) {
    case 'noReply':
      return new Promise<Response>(() => undefined);
    case 'dropped':
      return HttpResponse.error();
    case 'refused':
      return ok(refusal);
    case 'success':
      return ok(success);
  }
}

/** Moves fake timers on, letting what they start settle. */
export async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Sees a first send with no answer (no reply, a dropped connection) through to
 * the toast that lets the user send again; other kinds are left to the caller.
 */
export async function settleUnanswered(kind: FirstReply, sent: unknown[]) {
  await waitFor(() => expect(sent).toHaveLength(1));
  if (kind === 'noReply') await passTime(DEFAULT_REQUEST_TIMEOUT_MS + 1_000);
  if (kind === 'noReply' || kind === 'dropped') await waitFor(() => expect(fakeToast.messages()).toContain(NO_ANSWER_TOAST));
}
