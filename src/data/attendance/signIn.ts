// Loaded with the sign-in screen, before the query library: it imports only core.
import { useCallback, useRef, useState } from 'react';

import { readReply, type ApiReply, type NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { apiRequest } from '../../core/api/request';
import { describeError, log } from '../../core/log';
import { http } from '../../core/platform/http';
import type { UserRecord } from '../../core/store';
import { reportRequestFailure } from '../../core/ui/requestFailure';

export type SignInBody = { mobile: string; password: string };

/** The sign-in reply: on success the user record itself (with its `token`), else an `error` word. */
export type SignInReply = ApiReply & UserRecord & { error?: unknown };

export type SignInOutcome =
  | { kind: 'signedIn'; user: UserRecord }
  | { kind: 'invalidCredentials' }
  /** Too many attempts (HTTP 429): the server's words say how long to wait. */
  | { kind: 'tooManyAttempts'; message: string }
  /** Any other reply. */
  | { kind: 'refused' };

/** The sign-in's answer and its HTTP status, which alone tells a held-back attempt from a refusal. */
export type SignInAnswer = { httpStatus: number; reply: SignInReply };

/**
 * Sends the sign-in with the common headers and reads its reply by the common
 * rules (a 5xx or a body that is not JSON throws). Its 401 is the server's
 * answer (wrong credentials), read like any other reply.
 */
export async function sendSignIn(body: SignInBody, navigation?: NavigationHandle): Promise<SignInAnswer> {
  const url = EndpointTable.login_post;
  log.debug('POST', url);
  const answer = await http.send(url, apiRequest('POST', JSON.stringify(body), false, ''));
  return { httpStatus: answer.status, reply: await readReply<SignInReply>(answer, { url, navigation }) };
}

export function signInOutcome({ httpStatus, reply }: SignInAnswer): SignInOutcome {
  if (httpStatus === 429 && typeof reply.message === 'string' && reply.message.trim() !== '') {
    return { kind: 'tooManyAttempts', message: reply.message };
  }
  if (typeof reply.token === 'string' && reply.token !== '') return { kind: 'signedIn', user: reply };
  if (reply.error === 'invalid_credentials') return { kind: 'invalidCredentials' };
  return { kind: 'refused' };
}

/**
 * One sign-in at a time. `signingIn` is up from the press until `onReply` has
 * done with the answer; a user who is signed in keeps it up, as the screen is
 * replaced. A failed request ends it at once, after the shared toast.
 */
export function useSignIn(navigation?: NavigationHandle) {
  const [signingIn, setSigningIn] = useState(false);
  // A rendered flag would let a same-tick second press (the keyboard's "go" and the button) through.
  const inFlight = useRef(false);
  const signIn = useCallback(
    async (body: SignInBody, onReply: (outcome: SignInOutcome) => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSigningIn(true);
      let signedIn = false;
      try {
        let outcome: SignInOutcome;
        try {
          outcome = signInOutcome(await sendSignIn(body, navigation));
        } catch (error) {
          reportRequestFailure(error);
          return;
        }
        try {
          await onReply(outcome);
          signedIn = outcome.kind === 'signedIn';
        } catch (error) {
          log.warn('Finishing the sign-in failed', describeError(error));
        }
      } finally {
        inFlight.current = false;
        if (!signedIn) setSigningIn(false);
      }
    },
    [navigation],
  );
  return { signingIn, signIn };
}
