/*
 * Sets up the shared OrderCatalogue for the gift scheme: where the products come from, how a
 * quantity is submitted, how a scheme is worded and what is added to a row. The cart leaves by two
 * ways under different parameter names, as cartItems to Cart for review and as cart straight to
 * GiftplaceOrder.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { GIFT_CATALOGUE } from '../../../data/gifts/catalogue';
import type { QuantifiedProduct } from '../../../data/orders/records';
import type { InnerStackParamList } from '../../../data/routes';
import { OrderCatalogue } from '../../orderKit/OrderCatalogue';
import { giftSchemeText, giftSubmitQty } from '../giftCart';
import { BoxLine } from '../GiftProductRows';

type Props = NativeStackScreenProps<InnerStackParamList, 'CreategiftOrder'>;

/**
 * Draws nothing until the product has a quantity, because BoxLine returns null before that.
 */
function giftBoxLine(product: QuantifiedProduct) {
  return <BoxLine product={product} testID={`order-row-${String(product.id)}-box`} />;
}

/** The gift scheme's products with a quantity and box count each; the gift cart lives as long as this screen. */
export default function CreategiftOrder({ navigation }: Props) {
  return (
    <OrderCatalogue
      source={GIFT_CATALOGUE}
      testIDPrefix="create-gift-order"
      submit={giftSubmitQty}
      schemeOf={giftSchemeText}
      rowExtra={giftBoxLine}
      showSchemeNumber
      onOpenCart={(cart) => navigation.navigate('Cart', { cartItems: cart })}
      onPlaceOrder={(cart) => navigation.navigate('GiftplaceOrder', { cart })}
    />
  );
}
