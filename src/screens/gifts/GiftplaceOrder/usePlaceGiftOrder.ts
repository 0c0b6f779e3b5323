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
import { cartTotal, removeLine } from '../../orders/cartRules';
import { buildOrderBody, EMPTY_ORDER_FORM, validateExtraFields, type OrderField, type OrderForm } from '../../orders/orderForm';
import {
  CHECK_IN_REQUIRED,
  ORDER_ALREADY_PLACED,
  withOrderFigures,
  type CreateOrderReply,
} from '../../orders/PlaceOrder/usePlaceOrder';
import type { CartLine } from '../../orders/records';
import { totalBoxes } from '../boxes';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'GiftplaceOrder'>;

type GiftOrderReply = CreateOrderReply & { order?: { id?: unknown; total_box?: unknown } | null };

/** Said when the server booked the order without naming it, so its gifts cannot be opened from here. */
export const PLACED_WITHOUT_ORDER =
  'The order was placed. Its gifts can be chosen from the gift order history ("Order History" on the Instant Gift screen).';

export function usePlaceGiftOrder(navigation: Navigation, cart: readonly CartLine[]) {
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
  const totalBox = useMemo(() => totalBoxes(lines), [lines]);
  const setExtraOps = useCallback((field: OrderField, value: string) => setForm((f) => ({ ...f, [field]: value })), []);
  const remove = useCallback((id: CartLine['id']) => setLines((current) => removeLine(current, id)), []);

  const submitOrder = useCallback(async () => {
    await checkInRead.current;
    const record = checkIn.current;
    const checkInId = checkInIdOf(record);
    // Asked before anything else: a gift order is always tied to the day's check-in.
    if (!record || checkInId === undefined) {
      await AlertAsync(CHECK_IN_REQUIRED);
      return;
    }
    if (lines.length === 0 || sending.current) return;
    if (placed.current) {
      toast.show(ORDER_ALREADY_PLACED, 'long');
      return;
    }
    const message = validateExtraFields(form);
    if (message !== '') {
      await AlertAsync('Error', message, [{ text: 'OK' }]);
      return;
    }

    sending.current = true;
    setBusy(true);
    const body = buildOrderBody(lines, form, checkInId, { is_instant_gift: 1, total_box: totalBox });
    const reply = await requestOrToast(() =>
      handleAPIreq<GiftOrderReply>(EndpointTable.create_order, 'POST', JSON.stringify(body), false, userObj.token, navigation),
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
    const orderId = Number(reply.order?.id);
    if (!reply.order || !Number.isFinite(orderId)) {
      await AlertAsync('Success !', [reply.message, PLACED_WITHOUT_ORDER].filter(Boolean).join('\n'), [
        { text: 'OK', onPress: () => navigation.navigate('InstantOrderHistory') },
      ]);
      return;
    }
    const boxes = Number(reply.order.total_box);
    await AlertAsync(
      'Success !',
      reply.message,
      [
        {
          text: 'OK',
          onPress: () => navigation.navigate('Gifts', { totalbox: Number.isFinite(boxes) ? boxes : totalBox, orderid: orderId }),
        },
      ],
      { cancelable: true },
    );
  }, [form, lines, navigation, totalBox, userObj.token]);

  return { lines, form, setExtraOps, remove, total, totalBox, busy, submitOrder };
}
