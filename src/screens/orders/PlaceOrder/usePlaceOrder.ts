import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { InnerStackParamList } from '../../../app/navigation/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { describeError, log } from '../../../core/log';
import { toast } from '../../../core/platform/toast';
import { checkInIdOf, getCheckInRecord, saveCheckInRecord, useUser, type CheckInRecord } from '../../../core/store';
import { AlertAsync } from '../../../core/ui/alert';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { cartTotal, removeLine } from '../cartRules';
import { buildOrderBody, EMPTY_ORDER_FORM, validateExtraFields, type OrderField, type OrderForm } from '../orderForm';
import type { CartLine } from '../records';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'PlaceOrder'>;

export const ORDER_NOT_SENT = 'The order was not sent. Please try again.';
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

export function usePlaceOrder(navigation: Navigation, cart: readonly CartLine[]) {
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
    if (lines.length === 0 || sending.current) return;
    if (placed.current) {
      toast.show(ORDER_ALREADY_PLACED, 'long');
      return;
    }
    const message = validateExtraFields(form);
    if (message !== '') {
      await AlertAsync(message);
      return;
    }
    await checkInRead.current;
    const record = checkIn.current;
    const checkInId = checkInIdOf(record);
    // Without the day's check-in the order could not be tied to it.
    if (!record || checkInId === undefined) {
      await AlertAsync(CHECK_IN_REQUIRED);
      return;
    }

    sending.current = true;
    setBusy(true);
    const body = buildOrderBody(lines, form, checkInId, { is_instant_gift: 0 });
    const reply = await requestOrToast(
      () =>
        handleAPIreq<CreateOrderReply>(
          EndpointTable.create_order,
          'POST',
          JSON.stringify(body),
          false,
          userObj.token,
          navigation,
        ),
      ORDER_NOT_SENT,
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
    await AlertAsync('Success !', reply.message, [{ text: 'OK', onPress: () => navigation.popTo('Dashboard') }], {
      cancelable: true,
    });
  }, [form, lines, navigation, userObj.token]);

  return { lines, form, setExtraOps, remove, total, busy, submitOrder };
}
