/*
 * Draws one cart line as a card purely from its props. The texts go through the helpers of
 * `cartRules` and `shown`, and `variant` decides on the picture and the look of the total. The
 * card never changes the line: a press on the cross calls `onRemove`, and the owner of the list
 * drops the line and renders again.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../core/ui/Icon';
import { widthcomp } from '../../core/ui/layout';
import { ShimmerImgContainer } from '../../core/ui/ShimmerImgContainer';
import { Text } from '../../core/view/Text';
import { packLine, quantityLine } from './cartRules';
import { productPictureUrl } from './productPicture';
import { shown, type CartLine } from '../../data/orders/records';

/**
 * A cart line as the cart and order screens draw it: light cyan, with a remove
 * button. The cart screen shows the picture and "Total : "; the order screens
 * show "Total: ₹ " and may add lines of their own (the gift order's boxes).
 */
export function CartLineCard({
  line,
  onRemove,
  variant,
  extra,
}: {
  line: CartLine;
  /**
   * Called without an argument, so the caller has to bind the line's id itself, as `CartReview`
   * and `OrderPage` do.
   */
  onRemove: () => void;
  variant: 'cart' | 'order';
  /**
   * Stands between the quantity and the total; left out, it draws nothing.
   */
  extra?: ReactNode;
}) {
  const id = String(line.id);
  return (
    <View style={styles.card} testID={`cart-line-${id}`}>
      {variant === 'cart' ? (
        <ShimmerImgContainer imageuri={productPictureUrl(line.image)} imgvw={styles.picture} id={`c-${id}`} />
      ) : null}
      <View style={styles.body}>
        <Text style={styles.name}>{shown(line.name)}</Text>
        <Text style={styles.line}>{packLine(line)}</Text>
        <Text style={styles.line}>PTR Per PCs: {shown(line.ptr_per_pcs)}</Text>
        <Text style={styles.line} testID={`cart-line-${id}-qty`}>
          {quantityLine(line)}
        </Text>
        {extra}
        {variant === 'cart' ? (
          <Text style={[styles.line, styles.bold]}>Total : {shown(line.total)}</Text>
        ) : (
          <Text style={styles.orderTotal}>Total: ₹ {shown(line.total)}</Text>
        )}
      </View>
      <Pressable
        onPress={onRemove}
        style={styles.remove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${shown(line.name)} from the order`}
        testID={`cart-line-${id}-remove`}
      >
        <Icon name="close" size={22} color="#e53935" />
      </Pressable>
    </View>
  );
}

/**
 * `body` takes the width left over by the picture and the button, so a long name wraps instead of
 * pushing the button out. The button's radius of 18 is half its side of 36, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  card: {
    width: widthcomp,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#b2ebf2',
    borderRadius: 6,
    padding: 8,
    marginVertical: 5,
    elevation: 2,
  },
  picture: { width: 100, height: 100 },
  body: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#000' },
  line: { fontSize: 13, color: '#222', marginTop: 2 },
  bold: { fontWeight: 'bold' },
  orderTotal: { fontSize: 17, fontWeight: 'bold', color: '#000', marginTop: 4 },
  remove: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
