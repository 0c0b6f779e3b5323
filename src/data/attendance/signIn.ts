// Loaded with the sign-in screen, before the query library: it imports only core.
import { useCallback, useRef, useState } from 'react';

import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { describeError, log } from '../../core/log';
import type { UserRecord } from '../../core/store';
import { reportRequestFailure } from '../../core/ui/requestFailure';

export type SignInBody = { mobile: string; password: string };

/** The sign-in reply: on success the user record itself (with its `token`), else an `error` word. */
export type SignInReply = ApiReply & UserRecord & { error?: unknown };

export type SignInOutcome =
  | { kind: 'signedIn'; user: UserRecord }
  | { kind: 'invalidCredentials' }
  /** Any other reply. */
  | { kind: 'refused' };

/** Sends the sign-in. Its 401 is the server's answer (wrong credentials), read like any other reply. */
export function sendSignIn(body: SignInBody, navigation?: NavigationHandle): Promise<SignInReply> {
  return handleAPIreq<SignInReply>(EndpointTable.login_post, 'POST', JSON.stringify(body), false, '', navigation);
}

export function signInOutcome(reply: SignInReply): SignInOutcome {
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
