import { useCallback, useState } from 'react';

import { AlertAsync } from '../../../core/ui/alert';
import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { resetAction } from '../../../core/navigation/actions';
import { useUser, type UserRecord } from '../../../core/store';
import { validate_form_inputs } from '../../../core/ui/forms';
import { requestOrToast } from '../../../core/ui/requestFailure';

type LoginReply = ApiReply & UserRecord & { error?: unknown };

const MOBILE_PATTERN = /^(0|\+91)?\d{10}$/;

export function useLogin(navigation: NavigationHandle) {
  const { SaveUserContext } = useUser();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = useCallback(async () => {
    if (!(await validate_form_inputs([mobile, password]))) return;
    if (!MOBILE_PATTERN.test(mobile)) {
      await AlertAsync('Invalid Mobile Number', 'Kindly enter valid mobile number', [{ text: 'Ok' }], { cancelable: true });
      return;
    }
    setBusy(true);
    const reply = await requestOrToast(() =>
      handleAPIreq<LoginReply>(EndpointTable.login_post, 'POST', JSON.stringify({ mobile, password }), false, '', navigation),
    );
    if (!reply) {
      setBusy(false);
      return;
    }
    if (typeof reply.token === 'string' && reply.token !== '') {
      await SaveUserContext(reply);
      navigation.dispatch(resetAction([{ name: 'DrawerNavScreen' }]));
      return;
    }
    if (reply.error === 'invalid_credentials') {
      await AlertAsync('Login Error : Invalid Credentials', 'Kindly enter valid credentials', [{ text: 'OK' }], {
        cancelable: false,
      });
    } else {
      await AlertAsync('Login Error', 'Error occurred,Please try again', [{ text: 'OK' }], { cancelable: true });
    }
    setBusy(false);
  }, [mobile, password, navigation, SaveUserContext]);

  return { mobile, setMobile, password, setPassword, busy, submit };
}
