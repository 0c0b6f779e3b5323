/*
 * Draws one product as a pressable row and leaves what a press does to the caller, through
 * `onPress`. The id is turned into text for both the row's testID and the image container, so
 * product 7 is found as `product-row-7`. Both names go through `shown` before they are displayed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../core/ui/Icon';
import { ShimmerImgContainer } from '../../../core/ui/ShimmerImgContainer';
import { Text } from '../../../core/view/Text';
import { shown, type ProductRecord } from '../../../data/orders/records';
import { productPictureUrl } from '../../orderKit/productPicture';
import { productStyles } from '../../orderKit/productStyles';

/** The catalogue screen's row: picture, name, generic name and an arrow. */
export function CatalogueCard({ product, onPress }: { product: ProductRecord; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[productStyles.card, styles.card]}
      testID={`product-row-${String(product.id)}`}
    >
      <ShimmerImgContainer imageuri={productPictureUrl(product.image)} imgvw={styles.picture} id={String(product.id)} />
      <View style={productStyles.cardBody}>
        <Text style={styles.name}>{shown(product.name)}</Text>
        <Text style={productStyles.line}>Generic name : {shown(product.generic_name)}</Text>
      </View>
      <Icon name="chevron-right" color="#555" />
    </Pressable>
  );
}

/**
 * `card` comes after the shared card style in the row's style array, so its minHeight wins over
 * any shared one.
 */
const styles = StyleSheet.create({
  card: { minHeight: 116 },
  picture: { width: 100, height: 100 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#000' },
});
