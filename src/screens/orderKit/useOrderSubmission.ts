import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { NavigationHandle } from '../../core/api/client';
import { describeError, log } from '../../core/log';
import { useOnScreen } from '../../core/navigation/useOnScreen';
import { toast } from '../../core/platform/toast';
import { checkInIdOf, getCheckInRecord, type CheckInRecord } from '../../core/store';
import { AlertAsync } from '../../core/view/alert';
import { reportRequestFailure } from '../../core/ui/requestFailure';
import {
  buildOrderBody,
  unpricedLine,
  useCreateOrder,
  type CreateOrderReply,
  type OrderBody,
  type OrderKind,
  type OrderSend,
} from '../../data/orders/orders';
import { shown, type CartLine } from '../../data/orders/records';
import type { IntentKey } from '../../data/query/intent';
import { isOutcomeUnknown, reportSendFailure } from '../../data/query/outcome';
import { cartTotal, removeLine } from './cartRules';
import { EMPTY_ORDER_FORM, validateExtraFields, type OrderField, type OrderForm } from './orderForm';

export { withOrderFigures, type CreateOrderReply } from '../../data/orders/orders';

export const ORDER_ALREADY_PLACED = 'This order has been placed already. Start a new one from "Create Order".';
export const CHECK_IN_REQUIRED = 'Check in Required';

/** Said for a line that has no price above 0 or no whole pieces: its value, and so the order's, would not be a number. */
export function unpricedMessage(line: CartLine): string {
  return `${shown(line.name)} has no price and cannot be ordered. Remove it from the order.`;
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
  /** The toast for a failed request; the common one where absent. A send whose outcome is unknown says so instead. */
  failureMessage?: string;
  /** After the server booked the order and its figures were stored. */
  placed: (reply: R, navigation: N, lines: readonly CartLine[]) => Promise<void>;
};

/**
 * The place-order screen's state and its one submit: the cart's lines, the
 * extra fields, the day's check-in and the create-order call, shared by the
 * order and the gift order. With an intent key, every send of the same order
 * carries the same key and the very body first sent (its date included), so a
 * resend after no answer cannot book it twice.
 */
export function useOrderSubmission<R extends CreateOrderReply, N extends NavigationHandle>(
  navigation: N,
  cart: readonly CartLine[],
  kind: OrderSubmissionKind<R, N>,
  intent?: IntentKey,
) {
  const [lines, setLines] = useState<CartLine[]>(() => [...cart]);
  const [form, setForm] = useState<OrderForm>(EMPTY_ORDER_FORM);
  const checkIn = useRef<CheckInRecord | null>(null);
  // A press that comes before the record has been read waits for it rather than finding none.
  const checkInRead = useRef<Promise<void> | null>(null);
  // Once the server has booked this cart, sending it again would book it twice.
  const placed = useRef(false);
  // Held from the press until the send has settled, so a second tap in between starts nothing.
  const starting = useRef(false);
  // The body last sent under the current key.
  const sent = useRef<{ key: string; body: OrderBody } | null>(null);
  const order = useCreateOrder<R>();
  const onScreen = useOnScreen();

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

  /** The send for the current lines and form, or null where something else has been said instead. */
  const prepare = useCallback(async (): Promise<OrderSend | null> => {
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
    if ((kind.checkInFirst && !held) || lines.length === 0) return null;
    if (placed.current) {
      toast.show(ORDER_ALREADY_PLACED, 'long');
      return null;
    }
    const unpriced = unpricedLine(lines);
    if (unpriced) {
      await AlertAsync(unpricedMessage(unpriced));
      return null;
    }
    const message = validateExtraFields(form);
    if (message !== '') {
      await kind.invalid(message);
      return null;
    }
    if (!held) held = await heldCheckIn();
    if (!held) return null;

    const { record, checkInId } = held;
    const orderKind: OrderKind = kind.orderKind(lines);
    if (!intent) return { body: buildOrderBody(lines, form, checkInId, orderKind), record };
    const key = intent.for({ lines, form, checkInId, orderKind });
    if (sent.current?.key !== key) sent.current = { key, body: buildOrderBody(lines, form, checkInId, orderKind) };
    return { body: sent.current.body, record, idempotencyKey: key };
  }, [form, intent, kind, lines]);

  const submitOrder = useCallback(async () => {
    if (starting.current || order.isPending) return;
    starting.current = true;
    const send = await prepare();
    if (!send) {
      starting.current = false;
      return;
    }
    // The server has answered: whatever is sent next is a new intent.
    const settle = () => {
      intent?.settle();
      sent.current = null;
    };
    // The figures go into the stored record in the send's own success handler; what is
    // shown here belongs to this screen, and only while it is in front.
    order.mutate(send, {
      onSuccess: (reply) => {
        settle();
        if (reply.status !== 'success') {
          const shownHere = onScreen(() => {
            void AlertAsync('Error !', reply.message, [{ text: 'OK' }], { cancelable: true });
          });
          if (!shownHere && reply.message) toast.show(reply.message, 'short');
          return;
        }
        placed.current = true;
        const shownHere = onScreen(() => void kind.placed(reply, navigation, lines));
        if (!shownHere && reply.message) toast.show(reply.message, 'short');
      },
      // With a key, a send that may have reached the server is said to be safe to send again.
      onError: (error) =>
        intent && isOutcomeUnknown(error) ? reportSendFailure(error) : reportRequestFailure(error, kind.failureMessage),
      onSettled: () => {
        starting.current = false;
      },
    });
  }, [intent, kind, lines, navigation, onScreen, order, prepare]);

  return { lines, form, setExtraOps, remove, total, busy: order.isPending, submitOrder };
}
