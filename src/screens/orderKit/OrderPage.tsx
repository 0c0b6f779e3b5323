/*
 * Lays out the last step of an order: the lines, the form, the total and the submit button. The
 * state and actions come in as `order`, shaped like the result of `useOrderSubmission`, so the
 * page itself changes nothing. It shows one of three views: a spinner while busy, a way back when
 * no lines are left, or the full page.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Busy } from '../../core/ui/Busy';
import { widthcomp } from '../../core/ui/layout';
import { Text } from '../../core/view/Text';
import { useThemes } from '../../core/ui/theme';
import type { CartLine } from '../../data/orders/records';
import { CartLineCard } from './CartLineCard';
import { rupees } from './cartRules';
import { OrderFormFields } from './OrderFormFields';
import type { useOrderSubmission } from './useOrderSubmission';

export const CART_EMPTY = 'The cart is empty.';

/** Said instead of an endless spinner once every line has been removed. */
export function EmptyOrder({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.empty} testID="place-order-empty">
      <Text style={styles.emptyText}>{CART_EMPTY}</Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.button} testID="place-order-back">
        <Text style={styles.buttonText}>Back to Create Order</Text>
      </Pressable>
    </View>
  );
}

/**
 * Names the parts of the hook that the page uses, with their types taken from the hook, so a
 * change there shows up here at compile time. Another hook's result fits too if it has these
 * members.
 */
type OrderPageState = Pick<
  ReturnType<typeof useOrderSubmission>,
  'busy' | 'lines' | 'form' | 'total' | 'remove' | 'setExtraOps' | 'submitOrder'
>;

/**
 * The place-order page shared by the order and the gift order: the lines, the
 * chemist and the stockist, the total and the send. `lineExtra` adds to each
 * line and `beforeForm` stands above the fields (the gift order's boxes).
 */
export function OrderPage({
  order,
  testIDPrefix,
  onBack,
  lineExtra,
  beforeForm,
}: {
  order: OrderPageState;
  /** Leads the page's own testIDs ("<prefix>-screen", "<prefix>-busy", …). */
  testIDPrefix: string;
  /** Back to the catalogue once every line has been removed. */
  onBack: () => void;
  lineExtra?: (line: CartLine) => ReactNode;
  /**
   * Drawn once, between the last line and the fields, whereas `lineExtra` is called for each line.
   */
  beforeForm?: ReactNode;
}) {
  const { theme } = useThemes();

  // Busy is tested before the empty cart, so an order without lines shows the spinner and not the
  // empty message while work is under way.
  if (order.busy) return <Busy testID={`${testIDPrefix}-busy`} background={theme.viewContnrBgclr} />;
  if (order.lines.length === 0) return <EmptyOrder onBack={onBack} />;

  // With `handled`, a tap on a button works while the keyboard is open; by default the first tap
  // would just close the keyboard. Lines are keyed by id, so the remaining cards keep their
  // identity when one is removed, which needs ids that don't repeat.
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID={`${testIDPrefix}-screen`}
    >
      {order.lines.map((line) => (
        <CartLineCard
          key={String(line.id)}
          line={line}
          variant="order"
          onRemove={() => order.remove(line.id)}
          extra={lineExtra?.(line)}
        />
      ))}
      {beforeForm}
      <OrderFormFields form={order.form} setExtraOps={order.setExtraOps} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total Amount</Text>
        <Text style={styles.totalValue} testID={`${testIDPrefix}-total`}>
          {rupees(order.total)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void order.submitOrder()}
        style={styles.button}
        testID={`${testIDPrefix}-submit`}
      >
        <Text style={styles.buttonText}>Submit Order</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Must stand above `styles`, which reads `totalRow` from it as the module loads.
 */
export const placeOrderStyles = StyleSheet.create({
  totalRow: { width: widthcomp, flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, paddingHorizontal: 8 },
});

/**
 * In `page` the more specific `paddingBottom` wins over `paddingVertical`, giving 12 at the top
 * and 40 at the bottom.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 12, paddingBottom: 40 },
  totalRow: placeOrderStyles.totalRow,
  totalLabel: { fontSize: 16 },
  totalValue: { fontSize: 16, fontWeight: 'bold', textAlign: 'right' },
  button: { marginTop: 20, paddingVertical: 12, paddingHorizontal: 36, borderRadius: 4, backgroundColor: '#3f51b5' },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, fontWeight: 'bold' },
});
