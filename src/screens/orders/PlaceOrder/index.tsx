import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { InnerStackParamList } from '../../../data/routes';
import { OrderPage } from '../../orderKit/OrderPage';
import { usePlaceOrder } from './usePlaceOrder';

type Props = NativeStackScreenProps<InnerStackParamList, 'PlaceOrder'>;

/** The last step of an order: the lines, the chemist and the stockist, then the send. */
export default function PlaceOrder({ navigation, route }: Props) {
  const order = usePlaceOrder(navigation, route.params.cart);
  return <OrderPage order={order} testIDPrefix="place-order" onBack={() => navigation.popTo('CreateOrder')} />;
}
