import { StyleSheet } from 'react-native';

import { Text } from '../../core/view/Text';
import type { QuantifiedProduct } from '../../data/orders/records';
import { isSetAndNotZero, productBoxes } from './boxes';

/** "Box: " and the product's box count, only once it has a quantity. */
export function BoxLine({ product, testID }: { product: QuantifiedProduct; testID: string }) {
  if (!isSetAndNotZero(product.loose_qty)) return null;
  return (
    <Text style={styles.line} testID={testID}>
      {`Box: ${productBoxes(product)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, color: '#222', marginTop: 2 },
});
