import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../app/navigation/routes';
import { EndpointTable } from '../../../core/api/endpoints';
import { Busy } from '../../../core/ui/Busy';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/ui/Text';
import { useThemes } from '../../../core/ui/theme';
import { hasPtr } from '../../orders/cartRules';
import { CartButton } from '../../orders/CreateOrder';
import { LoadFailed, ProductList, ProductSearchField, productListStyles, useProductSearch } from '../../orders/ProductList';
import type { CartLine, QuantifiedProduct } from '../../orders/records';
import { useCatalogue } from '../../orders/useCatalogue';
import { giftSubmitQty } from '../giftCart';
import { GiftPictureDialog, GiftProductRow, GiftQuantityDialog } from '../GiftProductRows';

type Props = NativeStackScreenProps<InnerStackParamList, 'CreategiftOrder'>;

const GIFT_CATALOGUE_URL = `${EndpointTable.instant_gift_products}?order=asc`;

type Dialog = { kind: 'quantity' | 'picture'; product: QuantifiedProduct } | null;

/** The gift scheme's products with a quantity and box count each; the gift cart lives as long as this screen. */
export default function CreategiftOrder({ navigation }: Props) {
  const { theme } = useThemes();
  const catalogue = useCatalogue<QuantifiedProduct>(navigation, GIFT_CATALOGUE_URL);
  const search = useProductSearch(catalogue.products);
  const [cart, setCart] = useState<CartLine[]>([]);
  const [dialog, setDialog] = useState<Dialog>(null);

  const open = useCallback((kind: 'quantity' | 'picture', product: QuantifiedProduct) => {
    if (hasPtr(product)) setDialog({ kind, product });
  }, []);

  const onSubmitQty = useCallback(
    (text: string) => {
      if (dialog) {
        const next = giftSubmitQty({ products: catalogue.products, cart }, dialog.product.id, text);
        catalogue.setProducts(() => next.products);
        setCart(next.cart);
      }
      search.dropFilter();
      setDialog(null);
    },
    [catalogue, cart, dialog, search],
  );

  if (catalogue.busy) return <Busy testID="create-gift-order-busy" background={theme.viewContnrBgclr} />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="create-gift-order-screen">
      <View style={styles.searchRow}>
        <ProductSearchField value={search.fieldText} onChangeText={search.onSearch} width={widthcomp - 56} />
        <CartButton count={cart.length} onPress={() => cart.length > 0 && navigation.navigate('Cart', { cartItems: cart })} />
      </View>
      {catalogue.loadError !== null ? (
        <LoadFailed message={catalogue.loadError} onRetry={() => void catalogue.retry()} testID="create-gift-order-load-failed" />
      ) : (
        <ProductList
          list={search.list}
          footerSpace={cart.length > 0 ? 70 : 0}
          renderItem={({ item }) => (
            <GiftProductRow product={item} onPicture={() => open('picture', item)} onQuantity={() => open('quantity', item)} />
          )}
        />
      )}
      {cart.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('GiftplaceOrder', { cart })}
          style={productListStyles.floatingButton}
          testID="create-gift-order-place-order"
        >
          <Text style={productListStyles.floatingButtonText}>Place Order</Text>
        </Pressable>
      ) : null}
      <GiftQuantityDialog
        product={dialog?.kind === 'quantity' ? dialog.product : null}
        onSubmit={onSubmitQty}
        onClose={() => setDialog(null)}
      />
      <GiftPictureDialog product={dialog?.kind === 'picture' ? dialog.product : null} onClose={() => setDialog(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
