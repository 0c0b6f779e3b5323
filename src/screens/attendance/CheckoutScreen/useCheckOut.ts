import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AlertAsync } from '../../../core/ui/alert';
import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq, isSessionExpired, type ApiReply } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import {
  GPS_UNAVAILABLE_MESSAGE,
  clearCheckedInNotification,
  postPosition,
  resolveLocationForScreen,
} from '../../../core/location';
import { describeError, log } from '../../../core/log';
import { reportRequestFailure, showRequestFailure } from '../../../core/ui/requestFailure';
import { logged, TRY_AGAIN, useAlertToDashboard } from '../dayForm';
import {
  checkInIdOf,
  removeCamObjCache,
  removeCheckInRecord,
  removeRouteRecord,
  useUser,
  type CheckInRecord,
} from '../../../core/store';
import { isValidCount } from './validCount';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'CheckoutScreen'>;
type Position = { latitude: number; longitude: number };

export const LAST_POSITION_NOT_SENT = 'Checked out, but the last position could not be sent.';

export type CheckOutForm = {
  total_call: string;
  productive_call: string;
  total_order: string;
  check_out_desc: string;
};

/** A figure of the record as the form shows it; none stays empty. */
function figureText(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '';
}

export function useCheckOut(navigation: Navigation, checkinobj: CheckInRecord | null | undefined) {
  const { userObj } = useUser();
  const retail = userObj.user?.user_type === 'retail';
  const [busy, setBusy] = useState(true);
  const [checkedOut, setCheckedOut] = useState(false);
  const [form, setForm] = useState<CheckOutForm>(() => ({
    total_call: '',
    productive_call: figureText(checkinobj?.check_in_res?.check_in_data?.productive_call),
    total_order: figureText(checkinobj?.check_in_res?.check_in_data?.total_order),
    check_out_desc: '',
  }));
  const position = useRef<Position | null>(null);
  const opened = useRef(false);
  const mounted = useRef(false);
  const modal = useAlertToDashboard(navigation);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const locate = useCallback(
    async (opening: boolean) => {
      const outcome = await resolveLocationForScreen();
      if (!mounted.current) return;
      if (outcome.kind === 'position') position.current = outcome.position;
      if (opening) setBusy(false);
      if (outcome.kind === 'refused' || outcome.kind === 'unexpected') {
        await modal('Generic Check In Error', GPS_UNAVAILABLE_MESSAGE);
      }
    },
    [modal],
  );

  // The first showing's request is the opening one, under the busy spinner; each
  // return asks again quietly so the check-out point is as fresh as it can be.
  useFocusEffect(
    useCallback(() => {
      const opening = !opened.current;
      opened.current = true;
      void locate(opening);
      return () => void removeCamObjCache();
    }, [locate]),
  );

  const setField = useCallback((field: keyof CheckOutForm, value: string) => setForm((f) => ({ ...f, [field]: value })), []);

  const canSubmit = !retail || isValidCount(form.total_call);

  const completeCheckOut = useCallback(
    async (positionSent: boolean, expired: boolean) => {
      setCheckedOut(true);
      setBusy(false);
      if (!positionSent && !expired) showRequestFailure(LAST_POSITION_NOT_SENT);
      await logged('Removing the check-in', removeCheckInRecord);
      // Under an expired session the alert leads on to sign-in; the day is closed all the same.
      if (!expired) navigation.popTo('Dashboard');
      await logged('Removing the route', removeRouteRecord);
      await logged('Clearing the notification', clearCheckedInNotification);
    },
    [navigation],
  );

  const submit = useCallback(async () => {
    if (!canSubmit) return;
    const here = position.current;
    if (!here || typeof here.latitude !== 'number') {
      await modal('Check out Error', GPS_UNAVAILABLE_MESSAGE);
      return;
    }
    const token = userObj.token;
    if (!token) return;

    setBusy(true);
    const id = checkInIdOf(checkinobj);
    const body = new FormData();
    body.append('check_out', dayjs().format('YYYY-MM-DD HH:mm:ss'));
    body.append('total_call', retail ? form.total_call.trim() || '0' : '0');
    body.append('productive_call', retail ? form.productive_call || '0' : '0');
    body.append('total_order', retail ? form.total_order || '0' : '0');
    body.append('check_out_desc', form.check_out_desc);

    let reply: ApiReply;
    try {
      reply = await handleAPIreq(`${EndpointTable.check_out_post}${id ?? ''}`, 'POST', body, true, token, navigation);
    } catch (error) {
      setBusy(false);
      reportRequestFailure(error, TRY_AGAIN);
      return;
    }

    if (reply.status === 'success') {
      // The server has closed the day: the local day closes too, or the
      // background feed would keep posting points for it.
      let positionSent = false;
      let expired = false;
      try {
        const posted = await postPosition(
          token,
          { latitude: here.latitude, longitude: here.longitude, check_in_id: id ?? 0, type: 'checkout' },
          navigation,
        );
        positionSent = posted.status === 'success';
      } catch (error) {
        expired = isSessionExpired(error);
        log.warn('The check-out position post failed', describeError(error));
      }
      await completeCheckOut(positionSent, expired);
      return;
    }

    setBusy(false);
    if (reply.status === 'fail') {
      setCheckedOut(true);
      await AlertAsync('Checked In Status', reply.message, [{ text: 'Ok', onPress: () => navigation.popTo('Dashboard') }], {
        cancelable: true,
      });
      return;
    }
    const title = typeof reply.message === 'string' && reply.message !== '' ? reply.message : TRY_AGAIN;
    await AlertAsync(title, undefined, [{ text: 'OK' }], { cancelable: true });
  }, [canSubmit, checkinobj, completeCheckOut, form, modal, navigation, retail, userObj.token]);

  return { busy, checkedOut, retail, form, setField, canSubmit, submit };
}
