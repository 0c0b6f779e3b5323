/*
 * Draws one catalogue product as a card with two separate touch areas: the picture calls
 * `onPicture` and the quantity calls `onQuantity`. The quantity is shown here, not edited; the
 * parent opens a dialog for it and passes the changed product back in. The row keeps no state, so
 * its highlight and number follow from `product` alone.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ShimmerImgContainer } from '../../core/ui/ShimmerImgContainer';
import { Text } from '../../core/view/Text';
import { shown, type QuantifiedProduct } from '../../data/orders/records';
import { packLine, schemeText, type SchemeWording } from './cartRules';
import { productPictureUrl } from './productPicture';
import { productStyles } from './productStyles';

/**
 * The order screen's row: quantity highlight, prices, scheme and the quantity
 * field. `extra` stands between the scheme and the quantity (the gift box line).
 */
export function OrderProductRow({
  product,
  onPicture,
  onQuantity,
  schemeOf = schemeText,
  extra,
}: {
  product: QuantifiedProduct;
  onPicture: () => void;
  onQuantity: () => void;
  schemeOf?: SchemeWording;
  extra?: ReactNode;
}) {
  // A missing quantity counts as 0: with a `loose_qty` of 5 the card is cyan and shows 5, while
  // with 0, null or undefined it is white and shows 0.
  const ordered = (product.loose_qty ?? 0) > 0;
  const id = String(product.id);
  // Decides just whether the scheme line appears; its words come from `schemeOf`. A product with
  // no description therefore gets no scheme line, whatever `schemeOf` would return.
  const scheme = shown(product.scheme_desc);
  return (
    <View style={[productStyles.card, { backgroundColor: ordered ? '#b2ebf2' : '#ffffff' }]} testID={`order-row-${id}`}>
      <Pressable onPress={onPicture} accessibilityLabel="Show the product picture" testID={`order-row-${id}-picture`}>
        <ShimmerImgContainer imageuri={productPictureUrl(product.image)} imgvw={styles.picture} id={id} />
      </Pressable>
      <View style={productStyles.cardBody}>
        <Text style={productStyles.name}>{shown(product.name)}</Text>
        <Text style={productStyles.line}>{packLine(product)}</Text>
        <Text style={productStyles.line}>
          PTR Per PCs :<Text style={productStyles.ptr}>{shown(product.ptr_per_pcs)}</Text>
        </Text>
        <Text style={productStyles.line}>MRP Per PCs : ₹{shown(product.mrp_per_pcs)}</Text>
        {scheme !== '' ? <Text style={[productStyles.line, productStyles.scheme]}>Scheme : {schemeOf(product)}</Text> : null}
        {extra}
        <Pressable onPress={onQuantity} style={styles.qtyRow} accessibilityRole="button" testID={`order-row-${id}-qty`}>
          <Text style={productStyles.line}>Qty in pcs: </Text>
          <View style={styles.qtyBox}>
            <Text style={productStyles.line} testID={`order-row-${id}-qty-value`}>
              {String(product.loose_qty ?? 0)}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `minWidth` keeps the box easy to see and hit around a single digit, and it widens for longer
 * numbers.
 */
const styles = StyleSheet.create({
  picture: { width: 110, height: 110 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  qtyBox: { borderWidth: 1, borderColor: '#555', paddingHorizontal: 8, minWidth: 36, alignItems: 'center' },
});
