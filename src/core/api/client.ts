import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { AlertAsync } from '../../app/AlertAsync';
import { http } from '../platform/http';
import type { HttpReply } from '../platform/http/types';
import { log } from '../log';
import { clearSessionAfterExpiry } from '../store/session';
import { appVersion } from './settings';

/** What the request operation needs of a screen's navigation handle. */
export type NavigationHandle = { dispatch(action: NavigationAction): void };

export type ApiReply = { status?: string; message?: string; [field: string]: unknown };

export type HttpMethod = 'GET' | 'POST';

/** A reply body that is not JSON. */
export class UnreadableReplyError extends Error {
  constructor(readonly httpStatus: number) {
    super(`The server's reply (HTTP ${httpStatus}) is not JSON`);
    this.name = 'UnreadableReplyError';
  }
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
 * share one alert rather than stacking copies of it.
 */
function showSessionExpired(navigation: NavigationHandle | undefined): Promise<unknown> {
  if (!sessionExpiredAlert) {
    sessionExpiredAlert = AlertAsync(
      'Session expired.',
      'Kindly Logout and Login again',
      [
        {
          text: 'LOGOUT',
          onPress: () => {
            if (navigation) {
              void clearSessionAfterExpiry().then(() => navigation.dispatch(CommonActions.navigate('Authchecker')));
            }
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
 * Sends one request with the common headers and returns the decoded JSON reply,
 * whatever the HTTP status. A network failure or a body that is not JSON throws.
 */
export async function handleAPIreq<T extends object = ApiReply>(
  url: string,
  method: HttpMethod = 'GET',
  body?: string | FormData,
  multipart = false,
  token = '',
  navigation?: NavigationHandle,
): Promise<T> {
  const headers: Record<string, string> = {
    'Content-Type': multipart ? 'multipart/form-data' : 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  headers.Appversion = appVersion;

  log.debug(method, url);
  const reply = await http.send(url, { method, headers, body: method === 'GET' ? undefined : body });
  const decoded = await readJsonReply<T>(reply);
  if (reply.status === 401 && !url.includes('/login')) {
    await showSessionExpired(navigation);
  }
  return decoded;
}
