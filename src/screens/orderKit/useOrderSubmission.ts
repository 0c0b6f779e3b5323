import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { handleAPIreq, type NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { describeError, log } from '../../core/log';
import { toast } from '../../core/platform/toast';
import { checkInIdOf, getCheckInRecord, saveCheckInRecord, useUser, type CheckInRecord } from '../../core/store';
import { AlertAsync } from '../../core/ui/alert';
import { requestOrToast } from '../../core/ui/requestFailure';
import { cartTotal, removeLine } from './cartRules';
import {
  buildOrderBody,
  EMPTY_ORDER_FORM,
  validateExtraFields,
  type OrderField,
  type OrderForm,
  type OrderKind,
} from './orderForm';
import type { CartLine } from '../../data/orders/records';

export const ORDER_ALREADY_PLACED = 'This order has been placed already. Start a new one from "Create Order".';
export const CHECK_IN_REQUIRED = 'Check in Required';

export type CreateOrderReply = {
  status?: string;
  message?: string;
  check_in_data?: { productive_call?: unknown; total_order?: unknown; [field: string]: unknown };
  [field: string]: unknown;
};

/** The held record with the order figures of the reply; every other field as it was. */
export function withOrderFigures(record: CheckInRecord, data: NonNullable<CreateOrderReply['check_in_data']>): CheckInRecord {
  return {
    ...record,
    check_in_res: {
      ...record.check_in_res,
      check_in_data: {
        ...record.check_in_res.check_in_data,
        productive_call: data.productive_call as number | string | null,
        total_order: data.total_order as number | string | null,
      },
    },
  };
}

/**
 * What sets one kind of order apart on the place-order screen. Kept as module
 * constants by the screens, so the submit handler does not change on every render.
 */
export type OrderSubmissionKind<R extends CreateOrderReply, N extends NavigationHandle> = {
  /** The gift order asks for the day's check-in before anything else; the plain order asks last. */
  checkInFirst: boolean;
  /** Says why the form cannot be sent. */
  invalid: (message: string) => Promise<unknown>;
  /** The body's order kind for the lines being sent. */
  orderKind: (lines: readonly CartLine[]) => OrderKind;
  /** The toast for a failed request; the common one where absent. */
  failureMessage?: string;
  /** After the server booked the order and its figures were stored. */
  placed: (reply: R, navigation: N, lines: readonly CartLine[]) => Promise<void>;
};

/**
 * The place-order screen's state and its one submit: the cart's lines, the
 * extra fields, the day's check-in and the create-order call, shared by the
 * order and the gift order.
 */
export function useOrderSubmission<R extends CreateOrderReply, N extends NavigationHandle>(
  navigation: N,
  cart: readonly CartLine[],
  kind: OrderSubmissionKind<R, N>,
) {
  const { userObj } = useUser();
  const [lines, setLines] = useState<CartLine[]>(() => [...cart]);
  const [form, setForm] = useState<OrderForm>(EMPTY_ORDER_FORM);
  const [busy, setBusy] = useState(false);
  const checkIn = useRef<CheckInRecord | null>(null);
  // A press that comes before the record has been read waits for it rather than finding none.
  const checkInRead = useRef<Promise<void> | null>(null);
  // Once the server has booked this cart, sending it again would book it twice.
  const placed = useRef(false);
  const sending = useRef(false);

  useEffect(() => {
    checkInRead.current = getCheckInRecord()
      .then((record) => {
        checkIn.current = record;
      })
      .catch((error: unknown) => log.warn('The check-in record could not be read', describeError(error)));
  }, []);

  const total = useMemo(() => cartTotal(lines), [lines]);
  const setExtraOps = useCallback((field: OrderField, value: string) => setForm((f) => ({ ...f, [field]: value })), []);
  const remove = useCallback((id: CartLine['id']) => setLines((current) => removeLine(current, id)), []);

  const submitOrder = useCallback(async () => {
    // Without the day's check-in the order could not be tied to it.
    const heldCheckIn = async () => {
      await checkInRead.current;
      const record = checkIn.current;
      const checkInId = checkInIdOf(record);
      if (!record || checkInId === undefined) {
        await AlertAsync(CHECK_IN_REQUIRED);
        return null;
      }
      return { record, checkInId };
    };

    let held = kind.checkInFirst ? await heldCheckIn() : null;
    if (kind.checkInFirst && !held) return;
    if (lines.length === 0 || sending.current) return;
    if (placed.current) {
      toast.show(ORDER_ALREADY_PLACED, 'long');
      return;
    }
    const message = validateExtraFields(form);
    if (message !== '') {
      await kind.invalid(message);
      return;
    }
    if (!held) held = await heldCheckIn();
    if (!held) return;
    const { record, checkInId } = held;

    sending.current = true;
    setBusy(true);
    const body = buildOrderBody(lines, form, checkInId, kind.orderKind(lines));
    const reply = await requestOrToast(
      () => handleAPIreq<R>(EndpointTable.create_order, 'POST', JSON.stringify(body), false, userObj.token, navigation),
      kind.failureMessage,
    );
    sending.current = false;
    setBusy(false);
    if (!reply) return;

    if (reply.status !== 'success') {
      await AlertAsync('Error !', reply.message, [{ text: 'OK' }], { cancelable: true });
      return;
    }
    placed.current = true;
    if (reply.check_in_data && typeof reply.check_in_data === 'object') {
      const updated = withOrderFigures(record, reply.check_in_data);
      checkIn.current = updated;
      try {
        await saveCheckInRecord(updated);
      } catch (error) {
        log.warn('The order figures could not be stored', describeError(error));
      }
    }
    await kind.placed(reply, navigation, lines);
  }, [form, kind, lines, navigation, userObj.token]);

  return { lines, form, setExtraOps, remove, total, busy, submitOrder };
}
