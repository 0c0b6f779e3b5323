import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../app/navigation/routes';
import { Busy } from '../../../core/ui/Busy';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/ui/Text';
import { useThemes } from '../../../core/ui/theme';
import { CartLineCard } from '../../orders/CartLineCard';
import { rupees } from '../../orders/cartRules';
import { OrderFormFields } from '../../orders/OrderFormFields';
import { EmptyOrder } from '../../orders/PlaceOrder';
import { isSetAndNotZero, lineBoxes } from '../boxes';
import { usePlaceGiftOrder } from './usePlaceGiftOrder';

type Props = NativeStackScreenProps<InnerStackParamList, 'GiftplaceOrder'>;

/** The last step of a gift order: the lines with their boxes, the chemist and the stockist, then the send. */
export default function GiftplaceOrder({ navigation, route }: Props) {
  const { theme } = useThemes();
  const order = usePlaceGiftOrder(navigation, route.params.cart);

  if (order.busy) return <Busy testID="gift-place-order-busy" background={theme.viewContnrBgclr} />;
  if (order.lines.length === 0) return <EmptyOrder onBack={() => navigation.popTo('CreategiftOrder')} />;

  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="gift-place-order-screen"
    >
      {order.lines.map((line) => (
        <CartLineCard
          key={String(line.id)}
          line={line}
          variant="order"
          onRemove={() => order.remove(line.id)}
          extra={
            isSetAndNotZero(line.loose_qty) ? (
              <Text style={styles.line} testID={`cart-line-${String(line.id)}-box`}>{`Box: ${lineBoxes(line)}`}</Text>
            ) : null
          }
        />
      ))}
      <View style={styles.row}>
        <Text style={styles.label}>Total Box: </Text>
        <Text style={styles.totalBox} testID="gift-place-order-total-box">
          {String(order.totalBox)}
        </Text>
      </View>
      <OrderFormFields form={order.form} setExtraOps={order.setExtraOps} />
      <View style={styles.totalRow}>
        <Text style={styles.label}>Total Amount</Text>
        <Text style={styles.totalValue} testID="gift-place-order-total">
          {rupees(order.total)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void order.submitOrder()}
        style={styles.button}
        testID="gift-place-order-submit"
      >
        <Text style={styles.buttonText}>Submit Order</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 12, paddingBottom: 40 },
  line: { fontSize: 13, color: '#222', marginTop: 2 },
  row: { width: widthcomp, flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 8 },
  totalRow: { width: widthcomp, flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, paddingHorizontal: 8 },
  label: { fontSize: 16 },
  totalBox: { fontSize: 16, fontWeight: 'bold', color: 'red' },
  totalValue: { fontSize: 16, fontWeight: 'bold', textAlign: 'right' },
  button: { marginTop: 20, paddingVertical: 12, paddingHorizontal: 36, borderRadius: 4, backgroundColor: '#3f51b5' },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
