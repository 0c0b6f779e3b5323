import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { AlertAsync } from '../../../core/view/alert';
import { giftOrderKind, type GiftOrderReply } from '../../../data/gifts/giftOrders';
import { readBoxCount } from '../../../data/gifts/readings';
import type { CreateOrderReply } from '../../../data/orders/orders';
import type { CartLine } from '../../../data/orders/records';
import { useIntentKey } from '../../../data/query/intent';
import type { InnerStackParamList } from '../../../data/routes';
import { useOrderSubmission, type OrderSubmissionKind } from '../../orderKit/useOrderSubmission';
import { totalBoxes } from '../boxes';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'GiftplaceOrder'>;

type PlacedGiftOrder = CreateOrderReply & GiftOrderReply;

/** Said when the server booked the order without naming it, so its gifts cannot be opened from here. */
export const PLACED_WITHOUT_ORDER =
  'The order was placed. Its gifts can be chosen from the gift order history ("Order History" on the Instant Gift screen).';

const GIFT_ORDER: OrderSubmissionKind<PlacedGiftOrder, Navigation> = {
  // A gift order is always tied to the day's check-in, so that is asked before anything else.
  checkInFirst: true,
  invalid: (message) => AlertAsync('Error', message, [{ text: 'OK' }]),
  orderKind: (lines) => giftOrderKind(totalBoxes(lines)),
  placed: async (reply, navigation, lines) => {
    const orderId = Number(reply.order?.id);
    if (!reply.order || !Number.isFinite(orderId)) {
      await AlertAsync('Success !', [reply.message, PLACED_WITHOUT_ORDER].filter(Boolean).join('\n'), [
        { text: 'OK', onPress: () => navigation.navigate('InstantOrderHistory') },
      ]);
      return;
    }
    // The boxes as the server recorded them; the ones worked out here when its figure is not a box count.
    const boxes = readBoxCount(reply.order.total_box) ?? totalBoxes(lines);
    await AlertAsync(
      'Success !',
      reply.message,
      [
        {
          text: 'OK',
          onPress: () => navigation.navigate('Gifts', { totalbox: boxes, orderid: orderId }),
        },
      ],
      { cancelable: true },
    );
  },
};

export function usePlaceGiftOrder(navigation: Navigation, cart: readonly CartLine[]) {
  // One key per gift order: a resend of the same order after no answer carries it again.
  const intent = useIntentKey();
  const order = useOrderSubmission(navigation, cart, GIFT_ORDER, intent);
  const totalBox = useMemo(() => totalBoxes(order.lines), [order.lines]);
  return { ...order, totalBox };
}
