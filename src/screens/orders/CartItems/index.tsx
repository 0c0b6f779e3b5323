import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../app/navigation/routes';
import { Text } from '../../../core/ui/Text';
import { useThemes } from '../../../core/ui/theme';
import { removeLine } from '../cartRules';
import { CartLineCard } from '../CartLineCard';
import { ProductList, productListStyles } from '../ProductList';
import type { CartLine } from '../records';

type Props = NativeStackScreenProps<InnerStackParamList, 'CartItems'>;

/** The cart for review; its removals stay on this screen. */
export default function CartItems({ navigation, route }: Props) {
  const { theme } = useThemes();
  const [lines, setLines] = useState<CartLine[]>(() => [...route.params.cartItems]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="cart-screen">
      {lines.length > 0 ? (
        <>
          <ProductList
            list={{ kind: 'rows', rows: lines }}
            footerSpace={70}
            testID="cart-list"
            renderItem={({ item }) => (
              <CartLineCard line={item} variant="cart" onRemove={() => setLines((current) => removeLine(current, item.id))} />
            )}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('PlaceOrder', { cart: lines })}
            style={productListStyles.floatingButton}
            testID="cart-place-order"
          >
            <Text style={productListStyles.floatingButtonText}>Place Order</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
