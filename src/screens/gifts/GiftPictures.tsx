/*
 * Holds the drawing parts that gift pages share: a grid of gift cards, a sheet that shows one
 * picture large, and a scrolling page around them. The parts keep no state. The grid reports the
 * address of a pressed picture through onPicture, and a page that stores that address and passes
 * it to PictureView as uri opens the sheet; setting it back to null closes it.
 */
import type { ReactNode } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '../../core/config/settings';
import { Icon } from '../../core/ui/Icon';
import { ShimmerImgContainer } from '../../core/ui/ShimmerImgContainer';
import { Text } from '../../core/view/Text';
import type { GiftArticle } from '../../data/gifts/records';

/** A gift's picture lives on the attendance server, its path appended to the root. */
export function giftPictureUri(gift: GiftArticle): string {
  // A gift without a picture path gives the bare root address, not an empty string, so a caller
  // cannot tell from the result that the picture is missing.
  return `${settings.image_url}${gift.gift_image_1 ?? ''}`;
}

/** Gift cards two to a row, keyed by id; `below` draws what a card shows under its name and boxes. */
export function GiftGrid({
  gifts,
  onPicture,
  below,
  testID,
}: {
  gifts: readonly GiftArticle[];
  onPicture: (uri: string) => void;
  /**
   * Left out, the card ends after its box line; the optional call then draws nothing.
   */
  below?: (gift: GiftArticle) => ReactNode;
  testID: string;
}) {
  const rows: GiftArticle[][] = [];
  // Steps by two, and slice stops at the end of the list, so an odd count leaves one gift in the
  // last row: five gifts give rows of 2, 2 and 1, and an empty list gives no rows.
  for (let i = 0; i < gifts.length; i += 2) rows.push(gifts.slice(i, i + 2));
  // A row's key joins the ids of its gifts, as in 4-9, so ids must be unique within the list. A
  // lone card in the last row gets an empty spacer beside it; without that its flex of 1 would
  // stretch it over the full width.
  return (
    <View testID={testID}>
      {rows.map((row) => (
        <View key={row.map((g) => String(g.id)).join('-')} style={styles.row}>
          {row.map((gift) => (
            <View key={String(gift.id)} style={styles.card} testID={`gift-card-${String(gift.id)}`}>
              <Pressable
                onPress={() => onPicture(giftPictureUri(gift))}
                accessibilityRole="imagebutton"
                accessibilityLabel={`Show the picture of ${gift.gift_name_1 ?? 'the gift'}`}
                testID={`gift-picture-${String(gift.id)}`}
              >
                <ShimmerImgContainer
                  imageuri={giftPictureUri(gift)}
                  id={String(gift.id)}
                  imgvw={styles.pictureBox}
                  img={styles.picture}
                />
              </Pressable>
              <Text style={styles.name}>{gift.gift_name_1 ?? ''}</Text>
              <Text style={styles.perBox}>{`${String(gift.gift_per_box ?? '')} Box/Gift qty`}</Text>
              {below?.(gift)}
            </View>
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

/** A sheet over a dimmed ground with one picture fitted whole; back hides it. */
export function PictureView({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  // The uri alone decides whether the sheet is open, so onClose must make the caller set it to
  // null. The close button and the system's back action both call onClose; the dimmed ground has
  // no press handler. The inner check keeps Image from being given a null address while the sheet
  // is hidden.
  return (
    <Modal transparent animationType="slide" visible={uri !== null} onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.sheet} testID="gift-picture-view">
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close the picture"
            testID="gift-picture-close"
          >
            <Icon name="close" size={28} color="#000" />
          </Pressable>
          {uri ? <Image source={{ uri }} style={styles.large} resizeMode="contain" /> : null}
        </View>
      </View>
    </Modal>
  );
}

/** Scrolls a gift page without a scroll bar. */
export function GiftPage({ children, testID }: { children: ReactNode; testID: string }) {
  // With taps set to handled, a press on a button inside the page works at once while the keyboard
  // is open; by default the first tap would only put the keyboard away.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The spacer has the same flex and margin as the card, which keeps a lone card at half width;
 * change the two together. Hidden overflow clips a picture to the card's rounded corners, and
 * pictureBox and picture share one height so that the picture fills its box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  pageContent: { padding: 8, paddingBottom: 40 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { flex: 1, margin: 6, borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 6, overflow: 'hidden', paddingBottom: 8 },
  spacer: { flex: 1, margin: 6 },
  pictureBox: { width: '100%', height: 250 },
  picture: { width: '100%', height: 250, resizeMode: 'cover' },
  name: { fontSize: 15, fontWeight: 'bold', marginTop: 6, paddingHorizontal: 6, color: '#000' },
  perBox: { fontSize: 13, paddingHorizontal: 6, color: '#333' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
    alignItems: 'center',
    width: '100%',
  },
  close: { alignSelf: 'flex-end', padding: 4 },
  large: { width: 300, height: 400 },
});
