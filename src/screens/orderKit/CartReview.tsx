import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemes } from '../../core/ui/theme';
import { removeLine } from './cartRules';
import { CartLineCard } from './CartLineCard';
import { FloatingButton } from './FloatingButton';
import { ProductList } from './ProductList';
import type { CartLine } from '../../data/orders/records';

/**
 * A cart for review, shared by the order and the gift cart; its removals stay
 * on the screen. `lineExtra` adds to each line (the gift box line).
 */
export function CartReview({
  cartItems,
  testIDPrefix,
  onPlaceOrder,
  lineExtra,
}: {
  cartItems: readonly CartLine[];
  /** Leads the screen's own testIDs ("<prefix>-screen", "<prefix>-list", "<prefix>-place-order"). */
  testIDPrefix: string;
  onPlaceOrder: (lines: CartLine[]) => void;
  lineExtra?: (line: CartLine) => ReactNode;
}) {
  const { theme } = useThemes();
  const [lines, setLines] = useState<CartLine[]>(() => [...cartItems]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID={`${testIDPrefix}-screen`}>
      {lines.length > 0 ? (
        <>
          <ProductList
            list={{ kind: 'rows', rows: lines }}
            footerSpace={70}
            testID={`${testIDPrefix}-list`}
            renderItem={({ item }) => (
              <CartLineCard
                line={item}
                variant="cart"
                onRemove={() => setLines((current) => removeLine(current, item.id))}
                extra={lineExtra?.(item)}
              />
            )}
          />
          <FloatingButton label="Place Order" onPress={() => onPlaceOrder(lines)} testID={`${testIDPrefix}-place-order`} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
