import { mayLeave, requestTimeoutMs, settings } from '../../config/settings';
import { RequestTimeoutError, type HttpReply, type HttpRequest } from './types';

/**
 * One fetch, redirects followed, with the headers the platform's binding decided on.
 * The whole exchange, reading the body included, must end within the request
 * time-out: a server that accepts the connection and never answers must not hold
 * a screen forever.
 */
export async function fetchReply(url: string, request: HttpRequest, headers: Record<string, string>): Promise<HttpReply> {
  if (!mayLeave(url, settings)) throw new Error('A release build sends requests over https only');
  const limitMs = request.timeoutMs ?? requestTimeoutMs();
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The time-out first: aborting rejects the fetch at once, and the caller must learn that
      // the time ran out, not that someone aborted (a creating send's outcome is then unknown).
      reject(new RequestTimeoutError(limitMs));
      controller?.abort();
    }, limitMs);
  });
  // The deadline may fire after the exchange has settled; nobody waits on it then.
  deadline.catch(() => undefined);
  const within = <T>(work: Promise<T>): Promise<T> => Promise.race([work, deadline]);
  const done = () => clearTimeout(timer);

  try {
    const response = await within(
      fetch(url, { method: request.method, headers, body: request.body, redirect: 'follow', signal: controller?.signal }),
    );
    return {
      status: response.status,
      text: () => within(response.text()).finally(done),
      bytes: async () => new Uint8Array(await within(response.arrayBuffer()).finally(done)),
      discard: done,
    };
  } catch (error) {
    done();
    throw error;
  }
}
