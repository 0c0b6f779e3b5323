/*
 * Sets up the shared order submission for a plain order, one without an instant gift. The constant
 * below supplies what differs between kinds of order, and the hook joins it with the cart, the
 * navigation and the order's intent key.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { InnerStackParamList } from '../../../data/routes';
import { AlertAsync } from '../../../core/view/alert';
import type { CartLine } from '../../../data/orders/records';
import { useIntentKey } from '../../../data/query/intent';
import { useOrderSubmission, type CreateOrderReply, type OrderSubmissionKind } from '../../orderKit/useOrderSubmission';

export {
  CHECK_IN_REQUIRED,
  ORDER_ALREADY_PLACED,
  withOrderFigures,
  type CreateOrderReply,
} from '../../orderKit/useOrderSubmission';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'PlaceOrder'>;

export const ORDER_NOT_SENT = 'The order was not sent. Please try again.';

const PLAIN_ORDER: OrderSubmissionKind<CreateOrderReply, Navigation> = {
  checkInFirst: false,
  // The joined validation text is passed as the alert's title, with no message.
  invalid: (message) => AlertAsync(message),
  orderKind: () => ({ is_instant_gift: 0 }),
  failureMessage: ORDER_NOT_SENT,
  // Only the OK button navigates. The alert is cancelable, so dismissing it otherwise leaves the
  // user on this screen.
  placed: async (reply, navigation) => {
    await AlertAsync('Success !', reply.message, [{ text: 'OK', onPress: () => navigation.popTo('Dashboard') }], {
      cancelable: true,
    });
  },
};

export function usePlaceOrder(navigation: Navigation, cart: readonly CartLine[]) {
  // The key of this order lives beside its lines: the same for every resend of the same order.
  const intent = useIntentKey();
  return useOrderSubmission(navigation, cart, PLAIN_ORDER, intent);
}
