import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { AlertAsync } from '../../../core/view/alert';
import type { InnerStackParamList } from '../../../data/routes';
import { GPS_UNAVAILABLE_MESSAGE, getPermission } from '../../../core/location';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { removeCamObjCache, useUser } from '../../../core/store';
import { reportRequestFailure, showRequestFailure } from '../../../core/ui/requestFailure';
import { useCheckInSend, type CheckInOutcome } from '../../../data/attendance/checkIn';
import { useStampedIntent } from '../../../data/attendance/intent';
import { useDayPosition } from '../../../data/attendance/position';
import { alertOrToast, TRY_AGAIN, useAlertToDashboard } from '../dayForm';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'CheckinScreen'>;

export const START_POSITION_NOT_SENT = 'Checked in, but the starting position could not be sent.';

export function useCheckIn(navigation: Navigation) {
  const { userObj } = useUser();
  const [agenda, setAgenda] = useState('');
  const modal = useAlertToDashboard(navigation);
  const onScreen = useOnScreen();
  const located = useDayPosition('checkin');
  const { send, sending } = useCheckInSend(navigation);
  const intent = useStampedIntent();

  // Pictures of the day are read from storage later; asking on each return keeps the grant fresh.
  useFocusEffect(
    useCallback(() => {
      void getPermission('Read Storage', 'READ_EXTERNAL_STORAGE');
    }, []),
  );

  useEffect(() => () => void removeCamObjCache(), []);

  // One position, on the first show; without the permission there is no day to open here.
  useEffect(() => {
    const outcome = located.data?.outcome;
    if (outcome === 'refused' || outcome === 'unexpected')
      onScreen(() => void modal('Generic Check In Error', GPS_UNAVAILABLE_MESSAGE));
  }, [located.data, modal, onScreen]);

  /** What the screen shows of an answer, while it is in front; the day itself has been stored by the send. */
  const shown = useCallback(
    (outcome: CheckInOutcome) => {
      switch (outcome.kind) {
        case 'checkedIn':
          // Under an expired session the alert leads on to sign-in; the day is kept for it.
          if (outcome.expired) return;
          if (!outcome.positionSent) showRequestFailure(START_POSITION_NOT_SENT);
          alertOrToast(onScreen, () => modal('Checked In Status', outcome.message), outcome.message);
          return;
        case 'already': {
          const message = outcome.completed ? 'Check In already completed for the day' : outcome.message;
          alertOrToast(onScreen, () => modal('Checked In Status : Completed', message), message);
          return;
        }
        case 'refused': {
          const title = outcome.message ?? TRY_AGAIN;
          alertOrToast(onScreen, () => AlertAsync(title, undefined, [{ text: 'OK' }], { cancelable: true }), title);
          return;
        }
        case 'unusable':
          showRequestFailure(TRY_AGAIN);
      }
    },
    [modal, onScreen],
  );

  const submit = useCallback(async () => {
    if (sending) return;
    if (agenda.trim() === '') {
      await AlertAsync('Check in agenda invalid.', undefined, [{ text: 'OK' }], { cancelable: true });
      return;
    }
    const here = located.data?.position;
    if (!here || typeof here.latitude !== 'number') {
      await modal('Check In Error', GPS_UNAVAILABLE_MESSAGE);
      return;
    }
    if (!userObj.token) return;
    // A resend of the same agenda after no answer is the same check-in: same key, same time.
    const { at, idempotencyKey } = intent.for({ agenda });
    send(
      { agenda, at, idempotencyKey, position: here },
      {
        onSuccess: (outcome) => {
          intent.settle();
          shown(outcome);
        },
        // The agenda stays, and so does the key: the server may have the check-in already.
        onError: (error) => reportRequestFailure(error, TRY_AGAIN),
      },
    );
  }, [agenda, intent, located.data, modal, send, sending, shown, userObj.token]);

  return { busy: sending, agenda, setAgenda, submit };
}
