import { useQueryClient } from '@tanstack/react-query';

import { isSessionExpired, type NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { describeError, log } from '../../core/log';
import {
  saveCheckInRecord,
  saveRouteRecord,
  useUser,
  type CheckInReply,
  type CheckInRecord,
  type RouteRecord,
} from '../../core/store';
import { postForm } from '../query/request';
import { showDayRecord } from './dayRecord';
import { dayPositionPost, postDayPosition, type Position } from './position';
import { useSend } from '../query/send';

export const ALREADY_CHECKED_IN = 'Checked in already !';

/**
 * One press of the check-in's "SUBMIT": the agenda, the time and key of its
 * intent (the first press's, for a resend of the same agenda), and where the user is.
 */
export type CheckInSend = { agenda: string; at: string; idempotencyKey: string; position: Position };

export type CheckInOutcome =
  /** The server took the check-in; the day is stored. `positionSent` says whether its first point went too. */
  | { kind: 'checkedIn'; message?: string; positionSent: boolean; expired: boolean }
  /** The server had the day already. `completed`: it was closed, and nothing is stored. */
  | { kind: 'already'; completed: boolean; message?: string }
  /** Another answer: the server's words, if any. */
  | { kind: 'refused'; message?: string }
  /** A "success" without the check-in it should name. */
  | { kind: 'unusable' };

/** The multipart check-in: the time of the press and the agenda as typed. */
export function checkInForm(agenda: string, at: string): FormData {
  const form = new FormData();
  form.append('check_in', at);
  form.append('check_in_desc', agenda);
  return form;
}

function hasCheckOut(reply: CheckInReply): boolean {
  const checkOut = reply.check_in_data?.check_out;
  return checkOut !== undefined && checkOut !== null && checkOut !== '';
}

function idOf(reply: CheckInReply): number | undefined {
  const id = Number(reply.check_in_data?.id);
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

/**
 * The day counts as open while the server has a check-in for it and no check-out
 * time. A record without an id would post its check-out to no check-in at all.
 */
function isOpenDay(reply: CheckInReply): boolean {
  return (
    typeof reply.check_in_data === 'object' && reply.check_in_data !== null && idOf(reply) !== undefined && !hasCheckOut(reply)
  );
}

/** The route of a day that starts here. */
export function routeFrom(position: Position): RouteRecord {
  const point = { latitude: position.latitude, longitude: position.longitude };
  return { start: point, end: { latitude: '', longitude: '' }, midpoints: [point] };
}

/** What a check-in leaves in the store, besides its outcome. */
type Kept = { record?: CheckInRecord; route?: RouteRecord };

/** Runs a store step whose failure must not hold the day up; it is logged. Says whether it worked. */
export async function stored(what: string, step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    log.warn(`${what} failed`, describeError(error));
    return false;
  }
}

/**
 * Checks the user in, then posts the day's first point. Once the server holds
 * the check-in, the day is stored here (record and route), whatever became of
 * the point and whether or not the screen that sent it is still there; the
 * screens showing the day see it at once.
 */
export function useCheckInSend(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  return useSend<CheckInOutcome & Kept, CheckInSend>({
    mutationKey: ['check-in'],
    mutationFn: async ({ agenda, at, idempotencyKey, position }) => {
      const reply = await postForm<CheckInReply>(EndpointTable.check_in_post, checkInForm(agenda, at), {
        token,
        navigation,
        idempotencyKey,
      });
      const record: CheckInRecord = { check_in_res: reply, checkedIn: true, checkindesc: agenda };
      if (reply.status === 'success') {
        const id = idOf(reply);
        if (id === undefined) return { kind: 'unusable' };
        let positionSent = false;
        let expired = false;
        try {
          const posted = await postDayPosition(token, dayPositionPost(position, id, 'checkin'), navigation);
          positionSent = posted.status === 'success';
        } catch (error) {
          expired = isSessionExpired(error);
          log.warn('The check-in position post failed', describeError(error));
        }
        return { kind: 'checkedIn', message: reply.message, positionSent, expired, record, route: routeFrom(position) };
      }
      if (reply.status === 'fail' && reply.message === ALREADY_CHECKED_IN) {
        return {
          kind: 'already',
          completed: hasCheckOut(reply),
          message: reply.message,
          record: isOpenDay(reply) ? record : undefined,
        };
      }
      return { kind: 'refused', message: typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined };
    },
    onSuccess: async ({ record, route }) => {
      if (record && (await stored('Storing the check-in', () => saveCheckInRecord(record)))) await showDayRecord(client, record);
      if (route) await stored('Storing the route', () => saveRouteRecord(route));
    },
  });
}
