import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AlertAsync } from '../../../core/ui/alert';
import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq, isSessionExpired } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { GPS_UNAVAILABLE_MESSAGE, getPermission, postPosition, resolveLocationForScreen } from '../../../core/location';
import { describeError, log } from '../../../core/log';
import { reportRequestFailure, showRequestFailure } from '../../../core/ui/requestFailure';
import { logged, TRY_AGAIN, useAlertToDashboard } from '../dayForm';
import {
  removeCamObjCache,
  saveCheckInRecord,
  saveRouteRecord,
  useUser,
  type CheckInReply,
  type RouteRecord,
} from '../../../core/store';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'CheckinScreen'>;
type Position = { latitude: number; longitude: number };

const ALREADY_CHECKED_IN = 'Checked in already !';
export const START_POSITION_NOT_SENT = 'Checked in, but the starting position could not be sent.';

function hasCheckOut(reply: CheckInReply): boolean {
  const checkOut = reply.check_in_data?.check_out;
  return checkOut !== undefined && checkOut !== null && checkOut !== '';
}

function hasId(reply: CheckInReply): boolean {
  const id = reply.check_in_data?.id;
  return id !== undefined && id !== null && Number(id) > 0;
}

/**
 * The day counts as open while the server has a check-in for it and no check-out
 * time. A record without an id would post its check-out to no check-in at all.
 */
function isOpenDay(reply: CheckInReply): boolean {
  return typeof reply.check_in_data === 'object' && reply.check_in_data !== null && hasId(reply) && !hasCheckOut(reply);
}

function routeFrom(position: Position): RouteRecord {
  const point = { latitude: position.latitude, longitude: position.longitude };
  return { start: point, end: { latitude: '', longitude: '' }, midpoints: [point] };
}

export function useCheckIn(navigation: Navigation) {
  const { userObj } = useUser();
  const [busy, setBusy] = useState(false);
  const [agenda, setAgenda] = useState('');
  const position = useRef<Position | null>(null);
  const located = useRef(false);
  const mounted = useRef(false);
  const modal = useAlertToDashboard(navigation);

  // Pictures of the day are read from storage later; asking on each return keeps the grant fresh.
  useFocusEffect(
    useCallback(() => {
      void getPermission('Read Storage', 'READ_EXTERNAL_STORAGE');
    }, []),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void removeCamObjCache();
    };
  }, []);

  useEffect(() => {
    if (located.current) return;
    located.current = true;
    void (async () => {
      const outcome = await resolveLocationForScreen();
      if (!mounted.current) return;
      if (outcome.kind === 'position') {
        position.current = outcome.position;
      } else if (outcome.kind === 'refused' || outcome.kind === 'unexpected') {
        await modal('Generic Check In Error', GPS_UNAVAILABLE_MESSAGE);
      }
    })();
  }, [modal]);

  const submit = useCallback(async () => {
    if (agenda.trim() === '') {
      await AlertAsync('Check in agenda invalid.', undefined, [{ text: 'OK' }], { cancelable: true });
      return;
    }
    const here = position.current;
    if (!here || typeof here.latitude !== 'number') {
      await modal('Check In Error', GPS_UNAVAILABLE_MESSAGE);
      return;
    }
    const token = userObj.token;
    if (!token) return;

    setBusy(true);
    const form = new FormData();
    form.append('check_in', dayjs().format('YYYY-MM-DD HH:mm:ss'));
    form.append('check_in_desc', agenda);

    let reply: CheckInReply;
    try {
      reply = await handleAPIreq<CheckInReply>(EndpointTable.check_in_post, 'POST', form, true, token, navigation);
    } catch (error) {
      setBusy(false);
      reportRequestFailure(error, TRY_AGAIN);
      return;
    }

    const store = () =>
      logged('Storing the check-in', () => saveCheckInRecord({ check_in_res: reply, checkedIn: true, checkindesc: agenda }));

    if (reply.status === 'success') {
      const id = reply.check_in_data?.id;
      if (!hasId(reply)) {
        setBusy(false);
        showRequestFailure(TRY_AGAIN);
        return;
      }
      // The server holds the check-in from here on, so the day is stored whatever
      // happens to the position post; only the route's first point may be missing.
      let positionSent = false;
      let expired = false;
      try {
        const posted = await postPosition(
          token,
          { latitude: here.latitude, longitude: here.longitude, check_in_id: Number(id), type: 'checkin' },
          navigation,
        );
        positionSent = posted.status === 'success';
      } catch (error) {
        expired = isSessionExpired(error);
        log.warn('The check-in position post failed', describeError(error));
      }
      await store();
      setBusy(false);
      if (expired) {
        // The day is kept for the next sign-in; the session alert says what comes next.
        await logged('Storing the route', () => saveRouteRecord(routeFrom(here)));
        return;
      }
      if (!positionSent) showRequestFailure(START_POSITION_NOT_SENT);
      const confirmed = modal('Checked In Status', reply.message);
      await logged('Storing the route', () => saveRouteRecord(routeFrom(here)));
      await confirmed;
      return;
    }

    if (reply.status === 'fail' && reply.message === ALREADY_CHECKED_IN) {
      if (isOpenDay(reply)) await store();
      setBusy(false);
      await modal('Checked In Status : Completed', hasCheckOut(reply) ? 'Check In already completed for the day' : reply.message);
      return;
    }

    setBusy(false);
    const title = typeof reply.message === 'string' && reply.message !== '' ? reply.message : TRY_AGAIN;
    await AlertAsync(title, undefined, [{ text: 'OK' }], { cancelable: true });
  }, [agenda, userObj.token, navigation, modal]);

  return { busy, agenda, setAgenda, submit };
}
