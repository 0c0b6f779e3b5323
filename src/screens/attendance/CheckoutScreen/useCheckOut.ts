import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { AlertAsync } from '../../../core/view/alert';
import type { InnerStackParamList } from '../../../data/routes';
import { GPS_UNAVAILABLE_MESSAGE } from '../../../core/location';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { checkInIdOf, removeCamObjCache, useUser, type CheckInRecord } from '../../../core/store';
import { reportRequestFailure, showRequestFailure } from '../../../core/ui/requestFailure';
import {
  checkOutFigures,
  useCheckOutSend,
  type CheckOutFigureRefusal,
  type CheckOutForm,
  type CheckOutOutcome,
} from '../../../data/attendance/checkOut';
import { useStampedIntent } from '../../../data/attendance/intent';
import { useDayPosition } from '../../../data/attendance/position';
import { useRefetchOnFocus } from '../../../data/query/focus';
import { alertOrToast, TRY_AGAIN, useAlertToDashboard } from '../dayForm';
import { isValidCount } from './validCount';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'CheckoutScreen'>;

export type { CheckOutForm } from '../../../data/attendance/checkOut';

export const LAST_POSITION_NOT_SENT = 'Checked out, but the last position could not be sent.';

/** The alert for a figure of the form that is not what its field takes. */
export const FIGURE_REFUSALS: Record<CheckOutFigureRefusal['refused'], string> = {
  total_call: 'Total Call must be a whole number above 0.',
  productive_call: 'Productive Call must be a whole number.',
  total_order: 'Total Order Value must be an amount with at most two decimals.',
};

/** A figure of the record as the form shows it; none (or a number that is not one) stays empty. */
function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

export function useCheckOut(navigation: Navigation, checkinobj: CheckInRecord | null | undefined) {
  const { userObj } = useUser();
  const retail = userObj.user?.user_type === 'retail';
  const [checkedOut, setCheckedOut] = useState(false);
  const [form, setForm] = useState<CheckOutForm>(() => ({
    total_call: '',
    productive_call: figureText(checkinobj?.check_in_res?.check_in_data?.productive_call),
    total_order: figureText(checkinobj?.check_in_res?.check_in_data?.total_order),
    check_out_desc: '',
  }));
  const modal = useAlertToDashboard(navigation);
  const onScreen = useOnScreen();
  const { send, sending } = useCheckOutSend(navigation);
  const intent = useStampedIntent();

  // The first showing's request is the opening one, under the busy spinner; each
  // return asks again quietly so the check-out point is as fresh as it can be.
  const located = useDayPosition('checkout');
  useRefetchOnFocus(located.refetch);
  useEffect(() => {
    const outcome = located.data?.outcome;
    if (outcome === 'refused' || outcome === 'unexpected')
      onScreen(() => void modal('Generic Check In Error', GPS_UNAVAILABLE_MESSAGE));
  }, [located.data, modal, onScreen]);

  useFocusEffect(useCallback(() => () => void removeCamObjCache(), []));

  const setField = useCallback((field: keyof CheckOutForm, value: string) => setForm((f) => ({ ...f, [field]: value })), []);

  const canSubmit = !retail || isValidCount(form.total_call);

  /** What the screen shows of an answer; the day itself has been closed (or kept) by the send. */
  const shown = useCallback(
    (outcome: CheckOutOutcome) => {
      switch (outcome.kind) {
        case 'checkedOut':
          setCheckedOut(true);
          // Under an expired session the alert leads on to sign-in; the day is closed all the same.
          if (outcome.expired) return;
          if (!outcome.positionSent) showRequestFailure(LAST_POSITION_NOT_SENT);
          onScreen(() => navigation.popTo('Dashboard'));
          return;
        case 'refused':
          setCheckedOut(true);
          alertOrToast(
            onScreen,
            () =>
              AlertAsync('Checked In Status', outcome.message, [{ text: 'Ok', onPress: () => navigation.popTo('Dashboard') }], {
                cancelable: true,
              }),
            outcome.message,
          );
          return;
        case 'unknown': {
          const title = outcome.message ?? TRY_AGAIN;
          alertOrToast(onScreen, () => AlertAsync(title, undefined, [{ text: 'OK' }], { cancelable: true }), title);
        }
      }
    },
    [navigation, onScreen],
  );

  const submit = useCallback(async () => {
    if (!canSubmit || sending) return;
    // The read-only figures come from the day's record; one that does not read is not sent.
    const figures = checkOutFigures(form, retail);
    if ('refused' in figures) {
      await AlertAsync(FIGURE_REFUSALS[figures.refused], undefined, [{ text: 'OK' }], { cancelable: true });
      return;
    }
    const here = located.data?.position;
    if (!here || typeof here.latitude !== 'number') {
      await modal('Check out Error', GPS_UNAVAILABLE_MESSAGE);
      return;
    }
    if (!userObj.token) return;
    const checkInId = checkInIdOf(checkinobj);
    // A resend of the same figures after no answer is the same check-out: same key, same time.
    const { at, idempotencyKey } = intent.for({ checkInId, figures });
    send(
      { checkInId, figures, at, idempotencyKey, position: here },
      {
        onSuccess: (outcome) => {
          intent.settle();
          shown(outcome);
        },
        // The figures stay, and so does the key: the server may have closed the day already.
        onError: (error) => reportRequestFailure(error, TRY_AGAIN),
      },
    );
  }, [canSubmit, checkinobj, form, intent, located.data, modal, retail, send, sending, shown, userObj.token]);

  return {
    busy: located.isPending || sending,
    checkedOut,
    retail,
    form,
    setField,
    canSubmit,
    submit,
  };
}
