import { useQueryClient } from '@tanstack/react-query';

import { isSessionExpired, type NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { clearCheckedInNotification } from '../../core/location';
import { readAmount, readWhole } from '../../core/format/numbers';
import { describeError, log } from '../../core/log';
import { removeCheckInRecord, removeRouteRecord, useUser } from '../../core/store';
import { postForm } from '../query/request';
import { stored } from './checkIn';
import { showDayRecord } from './dayRecord';
import { dayPositionPost, postDayPosition, type Position } from './position';
import { useSend } from '../query/send';

/** The day's figures as they are sent: text, 0 for a figure the user does not give. */
export type CheckOutFigures = {
  total_call: string;
  productive_call: string;
  total_order: string;
  check_out_desc: string;
};

/** The form as the screen holds it. */
export type CheckOutForm = CheckOutFigures;

/** A figure of the form that its field does not take, and so is not sent. */
export type CheckOutFigureRefusal = { refused: 'total_call' | 'productive_call' | 'total_order' };

/** A day's count of calls that a retail user gives: a whole number that is not 0. */
export function readCallCount(text: string): number | null {
  const count = readWhole(text);
  return count !== null && count > 0 ? count : null;
}

/** A figure the form may leave empty (no order placed that day): 0, else the strictly read value. */
function readOptional(text: string, read: (text: string) => number | null): number | null {
  return text.trim() === '' ? 0 : read(text);
}

/**
 * What goes out is what was checked: a retail user's calls as read (so " 5 "
 * and "007" go as 5 and 7), the order figures as read, 0 for a figure the user
 * does not give. A figure that does not read is refused by its field rather
 * than sent for the server to refuse. The visit goes as typed.
 */
export function checkOutFigures(form: CheckOutForm, retail: boolean): CheckOutFigures | CheckOutFigureRefusal {
  if (!retail) return { total_call: '0', productive_call: '0', total_order: '0', check_out_desc: form.check_out_desc };
  const totalCall = readCallCount(form.total_call);
  if (totalCall === null) return { refused: 'total_call' };
  const productiveCall = readOptional(form.productive_call, readWhole);
  if (productiveCall === null) return { refused: 'productive_call' };
  const totalOrder = readOptional(form.total_order, readAmount);
  if (totalOrder === null) return { refused: 'total_order' };
  return {
    total_call: String(totalCall),
    productive_call: String(productiveCall),
    total_order: String(totalOrder),
    check_out_desc: form.check_out_desc,
  };
}

/** The multipart check-out: the time of the press, then the figures. */
export function checkOutForm(at: string, figures: CheckOutFigures): FormData {
  const form = new FormData();
  form.append('check_out', at);
  form.append('total_call', figures.total_call);
  form.append('productive_call', figures.productive_call);
  form.append('total_order', figures.total_order);
  form.append('check_out_desc', figures.check_out_desc);
  return form;
}

/** One press of the check-out's "SUBMIT". */
export type CheckOutSend = {
  checkInId: number | undefined;
  figures: CheckOutFigures;
  /** The time and key of this intent: the first press's, for a resend of the same figures. */
  at: string;
  idempotencyKey: string;
  position: Position;
};

export type CheckOutOutcome =
  /** The server closed the day, and so did the device. `positionSent` says whether the last point went too. */
  | { kind: 'checkedOut'; positionSent: boolean; expired: boolean }
  /** "fail": the server's words. */
  | { kind: 'refused'; message?: string }
  /** Any other answer. */
  | { kind: 'unknown'; message?: string };

/**
 * Checks the user out, then posts the day's last point. Once the server has
 * closed the day, the device closes it here too (the record, the route, the
 * ongoing notification), or the background feed would keep posting points for
 * it, also when the screen that sent it has gone.
 */
export function useCheckOutSend(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  return useSend<CheckOutOutcome, CheckOutSend>({
    mutationKey: ['check-out'],
    mutationFn: async ({ checkInId, figures, at, idempotencyKey, position }) => {
      const reply = await postForm(`${EndpointTable.check_out_post}${checkInId ?? ''}`, checkOutForm(at, figures), {
        token,
        navigation,
        idempotencyKey,
      });
      const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;
      if (reply.status === 'fail') return { kind: 'refused', message };
      if (reply.status !== 'success') return { kind: 'unknown', message };
      let positionSent = false;
      let expired = false;
      try {
        const posted = await postDayPosition(token, dayPositionPost(position, checkInId ?? 0, 'checkout'), navigation);
        positionSent = posted.status === 'success';
      } catch (error) {
        expired = isSessionExpired(error);
        log.warn('The check-out position post failed', describeError(error));
      }
      return { kind: 'checkedOut', positionSent, expired };
    },
    onSuccess: async (outcome) => {
      if (outcome.kind !== 'checkedOut') return;
      await stored('Removing the check-in', removeCheckInRecord);
      await showDayRecord(client, null);
      await stored('Removing the route', removeRouteRecord);
      await stored('Clearing the notification', clearCheckedInNotification);
    },
  });
}
