/*
 * Shows the orders of one check-in as pages: the header, lines and total of one order, with a bar
 * to step back and forth. useOrderProducts loads the orders and keeps the position, and the
 * component draws the order found there. Before that it settles three cases in turn: still
 * loading, request failed, and no order to show. The buttons call the hook's handlers directly,
 * while their disabled flags are worked out here from the hook's index and list length.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { OrderProductLine } from '../../../data/orders/records';
import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { widthcomp } from '../../../core/ui/layout';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { isZeroCount } from '../../dwa/pobValues';
import { shownValue } from '../rowText';
import { useOrderProducts } from './useOrderProducts';

type Props = NativeStackScreenProps<InnerStackParamList, 'OrderProducts'>;

export const ORDERS_NOT_LOADED = 'The orders could not be loaded.';
/**
 * Sets the bar's height and also enters the scroll padding, so the two change together.
 */
const BAR_HEIGHT = 64;

/**
 * One value of an order line. Without a caption the value stands alone, as for the line number.
 * valueColor recolours the value and leaves the caption in color.
 */
function Cell({
  caption,
  value,
  flex,
  color,
  valueColor,
}: {
  caption?: string;
  value: string;
  flex: number;
  color: string;
  valueColor?: string;
}) {
  return (
    <View style={[styles.cell, { flex }]}>
      {caption ? <Text style={[styles.caption, { color }]}>{caption}</Text> : null}
      <Text style={{ color: valueColor ?? color }}>{value}</Text>
    </View>
  );
}

/**
 * The free pieces follow a plus only when there are some: loose_qty 10 with free_product '2' gives
 * "10 + 2", and with free_product 0 just "10".
 */
function quantity(line: OrderProductLine): string {
  const qty = shownValue(line.loose_qty);
  return isZeroCount(line.free_product) ? qty : `${qty} + ${shownValue(line.free_product)}`;
}

/**
 * disabled acts in three places: it blocks the press, is announced through accessibilityState, and
 * dims the button to 0.7. The tests read the last two, so they need to stay in step with the
 * first.
 */
function PageButton({
  caption,
  disabled,
  onPress,
  testID,
}: {
  caption: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.pageButton, disabled && styles.disabled]}
    >
      <Text style={styles.pageText}>{caption.toUpperCase()}</Text>
    </Pressable>
  );
}

/** A team member's orders of one check-in, one order at a time. */
export default function OrderProducts({ route }: Props) {
  const { theme } = useThemes();
  const view = useOrderProducts(route.params);
  const color = theme.text03;
  const background = { backgroundColor: theme.viewContnrBgclr };

  if (view.busy) return <Busy color="red" testID="order-products-busy" background={theme.viewContnrBgclr} />;
  // unreachable leaves refusals out, so a refused request passes this line and ends at the "Orders
  // not found" notice, without a retry button.
  if (view.unreachable) return <RetryMessage fill message={ORDERS_NOT_LOADED} onRetry={view.retry} testID="order-products" />;
  // The hook keeps index inside the list, so this is undefined just when the list is empty: index
  // is then 0 and orders[0] does not exist.
  const order = view.orders[view.index];
  if (!order) {
    return (
      <View style={[styles.center, background]}>
        <Text style={{ color }}>Orders not found</Text>
      </View>
    );
  }
  // Anything but an array counts as no lines, because map would throw on it. The order's header
  // and total are still drawn.
  const lines = Array.isArray(order.order_products) ? order.order_products : [];
  // The caption brings its own colon and spacing, which is why "Order Id:1" has no gap while
  // "Medical Name: Chemist 1" has one.
  const label = (caption: string, value: unknown) => (
    <Text style={[styles.label, { color }]}>
      {caption}
      {shownValue(value)}
    </Text>
  );

  // The heading gives the position and not the order's id: index 2 reads "Order 3". Line keys join
  // id and index, so repeated ids do not clash. Next locks at the last index; with a single order
  // that is 0 >= 0, and Previous is locked at 0 as well, so both are off. The bar comes after the
  // scroll view so that it is painted over it.
  return (
    <View style={[styles.screen, background]} testID="order-products-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color }]} testID="order-products-heading">{`Order ${view.index + 1}`}</Text>
        {label('Medical Name: ', order.medical_name)}
        {label('Medical Mobile: ', order.medical_mobile)}
        {label('Stockist: ', order.stockist)}
        {label('Order Id:', order.id)}
        {lines.map((line, index) => (
          <View key={`${shownValue(line.id)}-${index}`} style={styles.card} testID={`order-products-line-${index + 1}`}>
            <View style={styles.row}>
              <Cell value={String(index + 1)} flex={1} color={color} />
              <Cell caption="Product Name" value={shownValue(line.product_name)} flex={4} color={color} />
              <Cell caption="Pack Size" value={shownValue(line.product_size)} flex={2} color={color} />
            </View>
            <View style={styles.row}>
              <Cell caption="PTR/PCs" value={shownValue(line.ptr_per_pcs)} flex={2} color={color} />
              <Cell caption="MRP/PCs" value={shownValue(line.mrp_per_pcs)} flex={2} color={color} />
              <Cell caption="QTY" value={quantity(line)} flex={1.5} color={color} />
              <Cell caption="Total" value={shownValue(line.total)} flex={2} color={color} valueColor="green" />
            </View>
          </View>
        ))}
        <View style={[styles.card, styles.totalCard]} testID="order-products-total">
          <Text style={[styles.bold, { color }]}>Total</Text>
          <Text style={[styles.bold, { color }]}>{shownValue(order.total)}</Text>
        </View>
      </ScrollView>
      <View style={[styles.bar, background]}>
        <PageButton caption="Previous" disabled={view.index === 0} onPress={view.previous} testID="order-products-previous" />
        <PageButton
          caption="Next"
          disabled={view.index >= view.orders.length - 1}
          onPress={view.next}
          testID="order-products-next"
        />
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout. With a height of 64 the
 * content ends in 80 of padding, 16 more than the bar covers.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  // Room at the end so that the bar never hides the last card.
  content: { alignItems: 'center', paddingTop: 12, paddingBottom: BAR_HEIGHT + 16 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  label: { width: widthcomp, fontSize: 15, marginVertical: 2 },
  card: { width: widthcomp, marginVertical: 6, borderRadius: 6, borderWidth: 1, borderColor: '#ccc', padding: 8 },
  totalCard: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', marginVertical: 3 },
  cell: { paddingHorizontal: 3 },
  caption: { fontSize: 12, opacity: 0.7 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  pageButton: { width: widthcomp * 0.4, paddingVertical: 12, borderRadius: 4, alignItems: 'center', backgroundColor: '#3f51b5' },
  pageText: { color: '#fff', fontWeight: 'bold' },
  disabled: { opacity: 0.7 },
});
