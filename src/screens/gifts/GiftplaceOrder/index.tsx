/*
 * Renders the closing page of a gift order by handing the shared OrderPage what is particular to
 * gifts. The hook supplies one order object: OrderPage receives it whole, while the "Total Box"
 * row placed before the form reads its totalBox. The cart enters through the route params, and the
 * back action pops to CreategiftOrder.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { OrderPage } from '../../orderKit/OrderPage';
import type { CartLine } from '../../../data/orders/records';
import { isSetAndNotZero, lineBoxes } from '../boxes';
import { usePlaceGiftOrder } from './usePlaceGiftOrder';

type Props = NativeStackScreenProps<InnerStackParamList, 'GiftplaceOrder'>;

/**
 * Passed to OrderPage as lineExtra. A line whose loose_qty fails isSetAndNotZero gets null, so it
 * carries no "Box:" text and lineBoxes is not called for it.
 */
function lineBoxLine(line: CartLine) {
  return isSetAndNotZero(line.loose_qty) ? (
    <Text style={styles.line} testID={`cart-line-${String(line.id)}-box`}>{`Box: ${lineBoxes(line)}`}</Text>
  ) : null;
}

/** The last step of a gift order: the lines with their boxes, the chemist and the stockist, then the send. */
export default function GiftplaceOrder({ navigation, route }: Props) {
  const order = usePlaceGiftOrder(navigation, route.params.cart);
  return (
    <OrderPage
      order={order}
      testIDPrefix="gift-place-order"
      onBack={() => navigation.popTo('CreategiftOrder')}
      lineExtra={lineBoxLine}
      beforeForm={
        <View style={styles.row}>
          <Text style={styles.label}>Total Box: </Text>
          <Text style={styles.totalBox} testID="gift-place-order-total-box">
            {String(order.totalBox)}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, color: '#222', marginTop: 2 },
  row: { width: widthcomp, flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 8 },
  label: { fontSize: 16 },
  totalBox: { fontSize: 16, fontWeight: 'bold', color: 'red' },
});
