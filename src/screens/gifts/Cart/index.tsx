/*
 * Shows the gift cart by handing the route's lines to the shared CartReview, with a box count
 * added to them. The lines CartReview passes back when the order is placed go on to GiftplaceOrder
 * as its cart parameter.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { InnerStackParamList } from '../../../data/routes';
import { CartReview } from '../../orderKit/CartReview';
import type { CartLine } from '../../../data/orders/records';
import { BoxLine } from '../GiftProductRows';

type Props = NativeStackScreenProps<InnerStackParamList, 'Cart'>;

/**
 * Defined outside the component, so CartReview gets the same function on every render.
 */
function cartBoxLine(line: CartLine) {
  return <BoxLine product={line} testID={`cart-line-${String(line.id)}-box`} />;
}

/** The gift cart for review, with each line's boxes; its removals stay on this screen. */
export default function Cart({ navigation, route }: Props) {
  return (
    <CartReview
      cartItems={route.params.cartItems}
      testIDPrefix="gift-cart"
      onPlaceOrder={(lines) => navigation.navigate('GiftplaceOrder', { cart: lines })}
      lineExtra={cartBoxLine}
    />
  );
}
