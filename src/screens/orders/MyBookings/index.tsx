import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { settings } from '../../../core/api/settings';
import { useUser } from '../../../core/store';
import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { Text } from '../../../core/ui/Text';
import { useThemes } from '../../../core/ui/theme';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { shown } from '../../../data/orders/records';

type Props = NativeStackScreenProps<InnerStackParamList, 'MyBookings'>;

export type BookingDay = {
  id?: number | string;
  date?: string;
  bookings?: { id?: number | string; order_images?: { id?: number | string; path?: string }[] | null }[] | null;
};

type BookingsReply = { status?: string; message?: string; order_bookings?: unknown };

export const BOOKINGS_NOT_LOADED = 'The bookings could not be loaded.';

function picturesOf(day: BookingDay): { key: string; uri: string }[] {
  return (day.bookings ?? []).flatMap((booking) =>
    (booking.order_images ?? []).map((image, i) => ({
      key: `${shown(booking.id)}-${shown(image.id)}-${i}`,
      uri: `${settings.base_url_storage}${shown(image.path)}`,
    })),
  );
}

/** The photographs of past bookings by day. */
export default function MyBookings({ navigation }: Props) {
  const { theme } = useThemes();
  const { userObj } = useUser();
  const token = userObj.token;
  const [busy, setBusy] = useState(true);
  const [days, setDays] = useState<BookingDay[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [viewing, setViewing] = useState<string | null>(null);
  const live = useRef(true);

  // Only sets state once the reply is in; the retry shows the busy state itself.
  const load = useCallback(async () => {
    const reply = token
      ? await requestOrToast(() =>
          handleAPIreq<BookingsReply>(EndpointTable.mybookings, 'GET', undefined, false, token, navigation),
        )
      : null;
    if (!live.current) return;
    if (reply?.status === 'success') {
      setDays(Array.isArray(reply.order_bookings) ? (reply.order_bookings as BookingDay[]) : []);
      setLoadError(null);
    } else {
      setLoadError(reply && typeof reply.message === 'string' && reply.message !== '' ? reply.message : BOOKINGS_NOT_LOADED);
      if (!token) setLoadError(null);
    }
    setBusy(false);
  }, [navigation, token]);

  useEffect(() => {
    live.current = true;
    const run = async () => load();
    void run();
    return () => {
      live.current = false;
    };
  }, [load]);

  if (busy) return <Busy testID="my-bookings-busy" background={theme.viewContnrBgclr} />;
  if (loadError !== null)
    return (
      <RetryMessage
        message={loadError}
        onRetry={() => {
          setBusy(true);
          void load();
        }}
        testID="my-bookings-load-failed"
      />
    );

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="my-bookings">
      <FlatList
        data={days}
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
