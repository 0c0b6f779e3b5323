import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { InnerStackParamList } from '../../../data/routes';
import { EndpointTable } from '../../../core/api/endpoints';
import { productsAt } from '../../../data/orders/catalogue';
import { OrderCatalogue } from '../../orderKit/OrderCatalogue';
import type { QuantifiedProduct } from '../../../data/orders/records';
import { giftSchemeText, giftSubmitQty } from '../giftCart';
import { BoxLine } from '../GiftProductRows';

type Props = NativeStackScreenProps<InnerStackParamList, 'CreategiftOrder'>;

const GIFT_CATALOGUE = productsAt<QuantifiedProduct>('gift-catalogue', `${EndpointTable.instant_gift_products}?order=asc`);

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
