import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { InnerStackParamList } from '../../../data/routes';
import { OrderCatalogue } from '../../orderKit/OrderCatalogue';

type Props = NativeStackScreenProps<InnerStackParamList, 'CreateOrder'>;

/** The catalogue with a quantity per product; the cart lives as long as this screen. */
export default function CreateOrder({ navigation }: Props) {
  return (
    <OrderCatalogue
      testIDPrefix="create-order"
      onOpenCart={(cart) => navigation.navigate('CartItems', { cartItems: cart })}
      onPlaceOrder={(cart) => navigation.navigate('PlaceOrder', { cart })}
    />
  );
}
