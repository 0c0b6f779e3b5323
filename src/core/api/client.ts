import { log } from '../log';
import { openGate, type NavigationHandle } from '../navigation/gate';
import { http } from '../platform/http';
import type { HttpReply } from '../platform/http/types';
import { clearSessionAfterExpiry } from '../store/session';
import { AlertAsync } from '../view/alert';
import { apiRequest, takeSentAhead, type HttpMethod, type RequestOptions } from './request';

export type { NavigationHandle } from '../navigation/gate';

export type ApiReply = { status?: string; message?: string; [field: string]: unknown };

export type { HttpMethod, RequestOptions } from './request';

/** A reply body that is not JSON. */
export class UnreadableReplyError extends Error {
  constructor(readonly httpStatus: number) {
    super(`The server's reply (HTTP ${httpStatus}) is not JSON`);
    this.name = 'UnreadableReplyError';
  }
}

/**
 * HTTP 500 and above: the server failed rather than decided, whatever its body
 * says, so the caller must not act on that body (drop a record, say "already").
 */
export class ServerFailureError extends Error {
  constructor(readonly httpStatus: number) {
    super(`The server failed (HTTP ${httpStatus})`);
    this.name = 'ServerFailureError';
  }
}

/**
 * HTTP 401 outside sign-in. The "Session expired." alert is already up and owns
 * what happens next; the caller stops here and does nothing more with the call.
 */
export class SessionExpiredError extends Error {
  constructor() {
    super('The session has expired');
    this.name = 'SessionExpiredError';
  }
}

export function isSessionExpired(error: unknown): error is SessionExpiredError {
  return error instanceof SessionExpiredError;
}

/** Decodes a reply body that must be a JSON object; anything else throws. */
export async function readJsonReply<T extends object = ApiReply>(reply: HttpReply): Promise<T> {
  const text = await reply.text();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new UnreadableReplyError(reply.status);
  }
  // Every reply is an object; a bare value is as unreadable as HTML.
  if (typeof decoded !== 'object' || decoded === null) throw new UnreadableReplyError(reply.status);
  return decoded as T;
}

let sessionExpiredAlert: Promise<unknown> | null = null;

/**
 * Several calls may come back 401 together (the dashboard starts two): they
 * share one alert rather than stacking copies of it. LOGOUT always ends on the
 * gate, also for calls sent without a screen's handle.
 */
export function showSessionExpired(navigation?: NavigationHandle): Promise<unknown> {
  if (!sessionExpiredAlert) {
    sessionExpiredAlert = AlertAsync(
      'Session expired.',
      'Kindly Logout and Login again',
      [
        {
          text: 'LOGOUT',
          onPress: () => {
            void clearSessionAfterExpiry().then(() => openGate(navigation));
            return 'logout';
          },
        },
      ],
      { cancelable: false },
    ).finally(() => {
      sessionExpiredAlert = null;
    });
  }
  return sessionExpiredAlert;
}

/**
 * The rules every reply goes through, for the shared operation and the calls
 * that send their own headers: a 401 (outside sign-in) is the session's end,
 * read from the status alone so that an HTML body still counts; 5xx is a
 * failed request; anything else is decoded as the server's answer.
 */
export async function readReply<T extends object = ApiReply>(
  reply: HttpReply,
  { url, navigation }: { url: string; navigation?: NavigationHandle },
): Promise<T> {
  if (reply.status === 401 && !url.includes('/login')) {
    reply.discard?.();
    void showSessionExpired(navigation);
    throw new SessionExpiredError();
  }
  if (reply.status >= 500) {
    reply.discard?.();
    throw new ServerFailureError(reply.status);
  }
  return readJsonReply<T>(reply);
}

/**
 * Sends one request with the common headers and returns the decoded JSON reply.
 * A network failure, a time-out, a body that is not JSON or an HTTP 5xx throws;
 * so does a 401 outside sign-in, as a SessionExpiredError, once its alert is up.
 */
export async function handleAPIreq<T extends object = ApiReply>(
  url: string,
  method: HttpMethod = 'GET',
  body?: string | FormData,
  multipart = false,
  token = '',
  navigation?: NavigationHandle,
  options?: RequestOptions,
): Promise<T> {
  const request = apiRequest(method, body, multipart, token, options);
  log.debug(method, url);
  const reply = await (takeSentAhead(url, request) ?? http.send(url, request));
  return readReply<T>(reply, { url, navigation });
}
