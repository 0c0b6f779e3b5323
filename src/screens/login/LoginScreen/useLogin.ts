/*
 * Holds the login form's texts and runs the sign-in. `submit` checks the inputs, then the shape of
 * the mobile number, and only then calls `signIn`, whose callback acts on the outcome. Success
 * saves the user and leaves the screen; the other outcomes raise an alert and keep the typed
 * texts.
 */
import { useCallback, useState } from 'react';

import { AlertAsync } from '../../../core/view/alert';
import type { NavigationHandle } from '../../../core/api/client';
import { resetAction } from '../../../core/navigation/actions';
import { useUser } from '../../../core/store';
import { validate_form_inputs } from '../../../core/ui/forms';
import { useSignIn } from '../../../data/attendance/signIn';

/**
 * An optional `0` or `+91`, then exactly ten digits and nothing else: `1234567890`, `01234567890`
 * and `+911234567890` pass, while `11234567890` and `12345 67890` fail.
 */
const MOBILE_PATTERN = /^(0|\+91)?\d{10}$/;

export function useLogin(navigation: NavigationHandle) {
  const { SaveUserContext } = useUser();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const { signingIn, signIn } = useSignIn(navigation);

  const submit = useCallback(async () => {
    if (!(await validate_form_inputs([mobile, password]))) return;
    if (!MOBILE_PATTERN.test(mobile)) {
      await AlertAsync('Invalid Mobile Number', 'Kindly enter valid mobile number', [{ text: 'Ok' }], { cancelable: true });
      return;
    }
    // The form comes back once the alert of a refusal is closed.
    await signIn({ mobile, password }, async (outcome) => {
      switch (outcome.kind) {
        case 'signedIn':
          // The save is awaited before the reset, so the drawer opens with the user already saved;
          // if the save rejects, the navigation doesn't happen.
          await SaveUserContext(outcome.user);
          navigation.dispatch(resetAction([{ name: 'DrawerNavScreen' }]));
          return;
        case 'invalidCredentials':
          await AlertAsync('Login Error : Invalid Credentials', 'Kindly enter valid credentials', [{ text: 'OK' }], {
            cancelable: false,
          });
          return;
        case 'tooManyAttempts':
          // Held back for a while: the server's words say how long, where a retry at once would only be held back again.
          await AlertAsync('Login Error', outcome.message, [{ text: 'OK' }], { cancelable: true });
          return;
        case 'refused':
          await AlertAsync('Login Error', 'Error occurred,Please try again', [{ text: 'OK' }], { cancelable: true });
      }
    });
  }, [mobile, password, navigation, SaveUserContext, signIn]);

  return { mobile, setMobile, password, setPassword, busy: signingIn, submit };
}
