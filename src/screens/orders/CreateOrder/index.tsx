import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../app/navigation/routes';
import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/ui/Text';
import { useThemes } from '../../../core/ui/theme';
import { hasPtr, submitQty } from '../cartRules';
import {
  CustomModal,
  LoadFailed,
  OrderProductRow,
  PictureDialog,
  ProductList,
  ProductSearchField,
  productListStyles,
  useProductSearch,
} from '../ProductList';
import type { CartLine, QuantifiedProduct } from '../records';
import { useCatalogue } from '../useCatalogue';

type Props = NativeStackScreenProps<InnerStackParamList, 'CreateOrder'>;

type Dialog = { kind: 'quantity' | 'picture'; product: QuantifiedProduct } | null;

/** The cart button with its badge of lines. */
export function CartButton({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.cartButton}
      accessibilityRole="button"
      accessibilityLabel="Open the cart"
      testID="cart-button"
    >
      <Icon name="cart" size={30} color="#3f51b5" />
      {count > 0 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The catalogue with a quantity per product; the cart lives as long as this screen. */
export default function CreateOrder({ navigation }: Props) {
  const { theme } = useThemes();
  const catalogue = useCatalogue<QuantifiedProduct>(navigation);
  const search = useProductSearch(catalogue.products);
  const [cart, setCart] = useState<CartLine[]>([]);
  const [dialog, setDialog] = useState<Dialog>(null);

  const open = useCallback((kind: 'quantity' | 'picture', product: QuantifiedProduct) => {
    if (hasPtr(product)) setDialog({ kind, product });
  }, []);

  const onSubmitQty = useCallback(
    (text: string) => {
      if (dialog) {
        const next = submitQty({ products: catalogue.products, cart }, dialog.product.id, text);
        catalogue.setProducts(() => next.products);
        setCart(next.cart);
      }
      search.dropFilter();
      setDialog(null);
    },
    [catalogue, cart, dialog, search],
  );

  if (catalogue.busy) return <Busy testID="create-order-busy" background={theme.viewContnrBgclr} />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="create-order-screen">
      <View style={styles.searchRow}>
        <ProductSearchField value={search.fieldText} onChangeText={search.onSearch} width={widthcomp - 56} />
        <CartButton
          count={cart.length}
          onPress={() => cart.length > 0 && navigation.navigate('CartItems', { cartItems: cart })}
        />
      </View>
      {catalogue.loadError !== null ? (
        <LoadFailed message={catalogue.loadError} onRetry={() => void catalogue.retry()} testID="create-order-load-failed" />
      ) : (
        <ProductList
          list={search.list}
          footerSpace={cart.length > 0 ? 70 : 0}
          renderItem={({ item }) => (
            <OrderProductRow product={item} onPicture={() => open('picture', item)} onQuantity={() => open('quantity', item)} />
          )}
        />
      )}
      {cart.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('PlaceOrder', { cart })}
          style={productListStyles.floatingButton}
          testID="create-order-place-order"
        >
          <Text style={productListStyles.floatingButtonText}>Place Order</Text>
        </Pressable>
      ) : null}
      <CustomModal
        product={dialog?.kind === 'quantity' ? dialog.product : null}
        onSubmit={onSubmitQty}
        onClose={() => setDialog(null)}
      />
      <PictureDialog product={dialog?.kind === 'picture' ? dialog.product : null} onClose={() => setDialog(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cartButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: 'bold' },
});
