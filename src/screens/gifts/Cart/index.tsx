import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../app/navigation/routes';
import { Text } from '../../../core/ui/Text';
import { useThemes } from '../../../core/ui/theme';
import { CartLineCard } from '../../orders/CartLineCard';
import { removeLine } from '../../orders/cartRules';
import { ProductList, productListStyles } from '../../orders/ProductList';
import type { CartLine } from '../../orders/records';
import { BoxLine } from '../GiftProductRows';

type Props = NativeStackScreenProps<InnerStackParamList, 'Cart'>;

/** The gift cart for review, with each line's boxes; its removals stay on this screen. */
export default function Cart({ navigation, route }: Props) {
  const { theme } = useThemes();
  const [lines, setLines] = useState<CartLine[]>(() => [...route.params.cartItems]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="gift-cart-screen">
      {lines.length > 0 ? (
        <>
          <ProductList
            list={{ kind: 'rows', rows: lines }}
            footerSpace={70}
            testID="gift-cart-list"
            renderItem={({ item }) => (
              <CartLineCard
                line={item}
                variant="cart"
                onRemove={() => setLines((current) => removeLine(current, item.id))}
                extra={<BoxLine product={item} testID={`cart-line-${String(item.id)}-box`} />}
              />
            )}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('GiftplaceOrder', { cart: lines })}
            style={productListStyles.floatingButton}
            testID="gift-cart-place-order"
          >
            <Text style={productListStyles.floatingButtonText}>Place Order</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
