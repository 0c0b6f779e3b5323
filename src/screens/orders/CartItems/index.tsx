/*
 * Shows the cart passed in the route's parameters for review, and opens PlaceOrder with the lines
 * the review hands back rather than the ones it was given.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { InnerStackParamList } from '../../../data/routes';
import { CartReview } from '../../orderKit/CartReview';

type Props = NativeStackScreenProps<InnerStackParamList, 'CartItems'>;

/** The cart for review; its removals stay on this screen. */
export default function CartItems({ navigation, route }: Props) {
  return (
    <CartReview
      cartItems={route.params.cartItems}
      testIDPrefix="cart"
      onPlaceOrder={(lines) => navigation.navigate('PlaceOrder', { cart: lines })}
    />
  );
}
