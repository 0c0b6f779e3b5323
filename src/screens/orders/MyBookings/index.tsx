/*
 * Loads the user's past bookings and draws their photographs as thumbnails grouped by day, with a
 * full-screen viewer over the list. The query decides what is drawn: a busy view on the first
 * load, a message with a retry when there is nothing to show, otherwise the list. Pressing a
 * thumbnail stores its address in the screen's one piece of state, and that state alone opens and
 * closes the viewer.
 */
import { useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../../../core/config/settings';
import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { useMyBookings, type BookingDay } from '../../../data/orders/bookings';
import { shown } from '../../../data/orders/records';
import { failedLoadText, isFirstLoad } from '../../orderKit/queryView';

export const BOOKINGS_NOT_LOADED = 'The bookings could not be loaded.';

/**
 * One shared array, so the list gets the same reference on each render without data instead of a
 * new empty array.
 */
const NO_DAYS: BookingDay[] = [];

/**
 * Flattens a day's bookings into one row of pictures, keeping their order; a missing list counts
 * as empty. The index in the key keeps pictures of one booking apart even when an image id
 * repeats: booking 4 with images 1 and 2 gives "4-1-0" and "4-2-1". The address is the storage
 * root and the path joined as they are, with no slash put in between.
 */
function picturesOf(day: BookingDay): { key: string; uri: string }[] {
  return (day.bookings ?? []).flatMap((booking) =>
    (booking.order_images ?? []).map((image, i) => ({
      key: `${shown(booking.id)}-${shown(image.id)}-${i}`,
      uri: `${settings.base_url_storage}${shown(image.path)}`,
    })),
  );
}

/** The photographs of past bookings by day. */
export default function MyBookings() {
  const { theme } = useThemes();
  const bookings = useMyBookings();
  // Address of the picture shown full screen; null means the viewer is closed.
  const [viewing, setViewing] = useState<string | null>(null);

  if (isFirstLoad(bookings)) return <Busy testID="my-bookings-busy" background={theme.viewContnrBgclr} />;
  // Only a failure with no data replaces the screen. If a later reload fails, the days already
  // loaded stay visible. The early returns stand after the hooks, which must run in the same order
  // on every render.
  if (bookings.data === undefined && bookings.isError)
    return (
      <RetryMessage
        message={failedLoadText(bookings.error, BOOKINGS_NOT_LOADED)}
        onRetry={() => void bookings.refetch()}
        testID="my-bookings-load-failed"
      />
    );

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="my-bookings">
      <FlatList
        data={bookings.data ?? NO_DAYS}
        keyExtractor={(day, index) => `${shown(day.id)}-${index}`}
        ListEmptyComponent={<Text style={styles.empty}>No data found</Text>}
        renderItem={({ item: day }) => (
          <View style={styles.day}>
            <Text style={styles.date}> {shown(day.date)} </Text>
            <View style={styles.grid}>
              {picturesOf(day).map((picture) => (
                <Pressable
                  key={picture.key}
                  onPress={() => setViewing(picture.uri)}
                  accessibilityRole="imagebutton"
                  accessibilityLabel="Open the picture"
                  testID={`booking-thumb-${picture.key}`}
                >
                  <Image source={{ uri: picture.uri }} style={styles.thumb} />
                </Pressable>
              ))}
            </View>
          </View>
        )}
      />
      <Modal transparent visible={viewing !== null} onRequestClose={() => setViewing(null)} animationType="fade">
        <View style={styles.viewer} testID="booking-viewer">
          {viewing ? <Image source={{ uri: viewing }} style={styles.full} resizeMode="contain" /> : null}
          <Pressable
            onPress={() => setViewing(null)}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close the picture"
            testID="booking-viewer-close"
          >
            <Icon name="close" size={30} color="#ffffff" />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Remote images have no size of their own in the layout, so thumbnails and the full picture are
 * given one. A thumbnail takes 128 across with its margins: a width of 360 fits two, and the third
 * wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15 },
  day: { paddingVertical: 8 },
  date: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  thumb: { width: 120, height: 120, margin: 4, backgroundColor: '#ddd' },
  viewer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.85)', alignItems: 'center', justifyContent: 'center' },
  full: { width: '100%', height: '85%' },
  close: { position: 'absolute', top: 24, right: 16, padding: 8 },
});
