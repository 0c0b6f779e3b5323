/*
 * Draws the gift screen of one order from the single object that useGiftChoice returns, and holds
 * no state of its own. Typed quantities and address fields go back to that hook through its
 * handlers, and the next render shows the totals worked out again from them. The load decides what
 * appears: a busy view first, then either the grid or a retry message. The address form and the
 * picture view stay mounted beside the grid, and their props decide what they show.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { Busy } from '../../../core/ui/Busy';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { Text } from '../../../core/view/Text';
import { TextInput } from '../../../core/view/TextInput';
import type { GiftArticle } from '../../../data/gifts/records';
import type { InnerStackParamList } from '../../../data/routes';
import { GiftGrid, GiftPage, PictureView } from '../GiftPictures';
import { AddressForm } from './AddressForm';
import { useGiftChoice } from './useGiftChoice';

type Props = NativeStackScreenProps<InnerStackParamList, 'Gifts'>;

export const GIFTS_NOT_LOADED = 'The gifts of this order could not be loaded.';

/**
 * The value may be negative: with 10 boxes in total and 12 used, the remaining cell reads -2.
 */
function Summary({ label, value, testID }: { label: string; value: number; testID: string }) {
  return (
    <View style={styles.summaryCell}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue} testID={testID}>
        {String(value)}
      </Text>
    </View>
  );
}

/** Spends a gift order's boxes on gift articles and takes the delivery address. */
export default function Gifts({ navigation, route }: Props) {
  const g = useGiftChoice(navigation, route.params.totalbox, route.params.orderid);

  // Handed to GiftGrid as `below`. The gift it receives already carries the typed text in place of
  // the server's count, so "1.5" stays in the box as typed and is refused only when the order is
  // placed or submitted. A missing count shows an empty box, while a count of 0 shows "0".
  const quantityBox = (gift: GiftArticle) => (
    <View style={styles.qtyRow}>
      <Text style={styles.qtyLabel}>QTY: </Text>
      <TextInput
        value={gift.counts === undefined || gift.counts === null ? '' : String(gift.counts)}
        onChangeText={(text) => g.handleChangeQuantity(gift.id, text)}
        keyboardType="numeric"
        editable={!g.readOnly}
        style={styles.qtyBox}
        accessibilityLabel={`Quantity of ${gift.gift_name_1 ?? 'the gift'}`}
        testID={`gift-qty-${String(gift.id)}`}
      />
    </View>
  );

  // Must stay below the hook call, since React needs the same hooks to run on every render.
  if (g.busy) return <Busy testID="gifts-busy" />;
  // A failed load hides the buttons along with the grid, and a completed order keeps the grid but
  // loses the buttons and the editing. Going over the box total disables only "Place Order"; "Bill
  // Upload" can still be pressed, and it opens the address form when the choice on show is not the
  // stored one.
  return (
    <GiftPage testID="gifts-screen">
      <View style={styles.summary}>
        <Summary label="Total Box" value={g.totalBoxes} testID="gifts-total-box" />
        <Summary label="Used Box" value={g.used} testID="gifts-used-box" />
        <Summary label="Remaining Box" value={g.remaining} testID="gifts-remaining-box" />
      </View>
      <Text style={styles.status} testID="gifts-status">{`Status: ${g.status}`}</Text>
      {g.loadFailed ? (
        <RetryMessage message={GIFTS_NOT_LOADED} onRetry={g.retry} testID="gifts-failed" />
      ) : (
        <GiftGrid gifts={g.gifts} onPicture={g.setPicture} below={quantityBox} testID="gifts-grid" />
      )}
      {g.readOnly || g.loadFailed ? null : (
        <View style={styles.buttons}>
          <Pressable
            onPress={g.placeOrder}
            disabled={!g.placeEnabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !g.placeEnabled }}
            style={[styles.button, !g.placeEnabled && styles.disabled]}
            testID="gifts-place-order"
          >
            <Text style={styles.buttonText}>{'Place Order'.toUpperCase()}</Text>
          </Pressable>
          <Pressable onPress={g.billUpload} accessibilityRole="button" style={styles.button} testID="gifts-bill-upload">
            <Text style={styles.buttonText}>{'Bill Upload'.toUpperCase()}</Text>
          </Pressable>
        </View>
      )}
      <AddressForm
        open={g.addressOpen}
        onClose={() => g.setAddressOpen(false)}
        address={g.address}
        errors={g.errors}
        onChange={g.handleAddrValues}
        onSubmit={() => void g.submitOrder()}
        sending={g.sending}
      />
      <PictureView uri={g.picture} onClose={() => g.setPicture(null)} />
    </GiftPage>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendering.
 * Two buttons of 48% leave a 4% gap under space-between.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: '#7986cb',
    borderRadius: 8,
    paddingVertical: 10,
  },
  summaryCell: { alignItems: 'center' },
  summaryLabel: { color: '#fff', fontSize: 13 },
  summaryValue: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  status: { fontSize: 15, marginVertical: 10, color: '#000' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, marginTop: 6 },
  qtyLabel: { fontSize: 14, color: '#000' },
  qtyBox: {
    width: 60,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 4,
    textAlign: 'center',
    paddingVertical: 4,
    color: '#000',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: { width: '48%', backgroundColor: '#898da3', borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  disabled: { opacity: 0.6 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
