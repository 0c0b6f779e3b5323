/*
 * Draws one finished order as a scrollable page and sends it to the system share sheet. The whole
 * record arrives in the route's params, so nothing is fetched and no state is held here. Raw
 * fields pass through the text helpers of `orderText` and `records` on their way to the screen,
 * while the share button turns the same record into a chat text. Sharing stands apart from the
 * component as an exported function, so it can be called with any order record.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { describeError, log } from '../../../core/log';
import { share } from '../../../core/platform/share';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { dayOnScreen, detailQuantity, hasPieces, orderShareText, orNA, SHARE_TITLE } from '../orderText';
import { shown, type OrderRecord } from '../../../data/orders/records';

type Props = NativeStackScreenProps<InnerStackParamList, 'OrderHistoryDetail'>;

/** Hands the order to the share sheet as a chat message; a cancelled or failed share is only logged. */
export async function shareData(order: OrderRecord): Promise<void> {
  // The catch covers building the text as well as the share call, so a record that cannot be
  // worded ends in the log too. The button calls this with `void` and handles no rejection, so an
  // error let through here would surface as an unhandled promise rejection.
  try {
    await share.shareText(orderShareText(order), { title: SHARE_TITLE });
  } catch (error) {
    log.warn('The order could not be shared', describeError(error));
  }
}

/**
 * The value is a Text nested in the label's Text, so both run on as one wrapping line and the
 * value inherits the font size, changing only the colour. No separator is added: each label brings
 * its own colon and trailing space.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.pair}>
      {label}
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/** One order with its lines, to read and to share. */
export default function OrderHistoryDetail({ route }: Props) {
  const { theme } = useThemes();
  const order = route.params.item;
  // Worked out once because it is both tested and drawn: when it comes out as an empty string, the
  // Remarks row is left out altogether.
  const remarks = shown(order.remarks);

  // A missing or null `order_products` draws no cards, while the total below still shows. Each
  // card's key joins the line's id with its index, so two lines with the same id keep distinct
  // keys. The "+ n Free" part appears only where `hasPieces` accepts the line's freebies.
  return (
    <ScrollView style={{ backgroundColor: theme.viewContnrBgclr }} contentContainerStyle={styles.page} testID="order-detail">
      <View style={styles.topRow}>
        <Text style={styles.orderId}>Order ID : {shown(order.id)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share the order"
          onPress={() => void shareData(order)}
          style={styles.share}
          testID="order-detail-share"
        >
          <Text style={styles.shareText}>Share </Text>
          <Icon name="share-variant" size={18} color="#3f51b5" />
        </Pressable>
      </View>
      <View style={styles.block}>
        <Pair label="Order Date: " value={dayOnScreen(order.created_at)} />
        <Pair label="Medical Name : " value={shown(order.medical_name)} />
        <Pair label="Order Given By : " value={orNA(order.order_given_by)} />
        <Pair label="Medical Mobile : " value={orNA(order.medical_mobile)} />
        <Pair label="Stockist : " value={shown(order.stockist)} />
        {remarks !== '' ? <Pair label="Remarks : " value={remarks} /> : null}
      </View>
      <View style={styles.separator} />
      {(order.order_products ?? []).map((line, index) => (
        <View key={`${shown(line.id)}-${index}`} style={styles.card} testID={`order-detail-line-${index}`}>
          <Text style={styles.name}>{shown(line.product_name)}</Text>
          <Text style={styles.line}>{shown(line.product_size)}</Text>
          <Text style={styles.line}>PTR Per PCs : ₹ {shown(line.ptr_per_pcs)}</Text>
          <Text style={styles.line} testID={`order-detail-line-${index}-qty`}>
            {detailQuantity(line)}
            {hasPieces(line.freebies) ? <Text style={styles.free}> + {shown(line.freebies)} Free</Text> : null}
          </Text>
          <Text style={styles.line}>Total: ₹{shown(line.total)}</Text>
        </View>
      ))}
      <Text style={styles.total} testID="order-detail-total">
        Total Amount : ₹ {shown(order.total)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 12, paddingBottom: 32 },
  topRow: { width: widthcomp, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  orderId: { fontSize: 16, fontWeight: 'bold', textDecorationLine: 'underline', textDecorationStyle: 'dashed' },
  share: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#3f51b5', borderRadius: 4, padding: 6 },
  shareText: { color: '#3f51b5', fontWeight: 'bold' },
  block: { width: widthcomp, marginTop: 10 },
  pair: { fontSize: 14, color: '#555', marginVertical: 2 },
  value: { color: '#000' },
  separator: { width: widthcomp, height: StyleSheet.hairlineWidth, backgroundColor: '#999', marginVertical: 10 },
  card: { width: widthcomp, backgroundColor: '#ffffff', borderRadius: 6, padding: 10, marginVertical: 5, elevation: 2 },
  name: { fontWeight: 'bold', fontSize: 15 },
  line: { fontSize: 14, color: '#222', marginTop: 2 },
  free: { color: 'green' },
  total: { width: widthcomp, fontSize: 16, fontWeight: 'bold', marginTop: 12 },
});
