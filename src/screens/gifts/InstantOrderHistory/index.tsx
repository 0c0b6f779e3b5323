import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { SHOWN_DAY, showServerDay } from '../../../core/format/days';
import { Busy } from '../../../core/ui/Busy';
import { Dropdown } from '../../../core/ui/Dropdown';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { readBoxCount } from '../../../data/gifts/readings';
import type { GiftOrder } from '../../../data/gifts/records';
import type { InnerStackParamList } from '../../../data/routes';
import { STATUS_ITEMS, statusColour } from '../historyQuery';
import { useGiftOrderHistoryScreen } from './useGiftOrderHistory';

type Props = NativeStackScreenProps<InnerStackParamList, 'InstantOrderHistory'>;

export const HISTORY_NOT_LOADED = 'The gift order history could not be loaded.';
export const NO_DATA = 'No data found.Try adding new one !';

function RenderList({ item, onPress }: { item: GiftOrder; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button" testID={`history-order-${item.id}`}>
      <View style={styles.cardBody}>
        <Text style={styles.bold}>{`Order ID: ${item.id}`}</Text>
        <Text style={styles.line}>
          {'Status:'} <Text style={{ color: statusColour(item.instant_gift_status) }}>{item.instant_gift_status ?? ''}</Text>
        </Text>
        <Text style={styles.bold}>{`Order Date: ${showServerDay(item.date)}`}</Text>
        {item.medical_name ? <Text style={styles.line}>{`Medical: ${item.medical_name}`}</Text> : null}
        {item.stockist ? <Text style={styles.line}>{`Stockist : ${item.stockist}`}</Text> : null}
        <Text style={styles.bold}>{`Total: ₹ ${String(item.total ?? '')}`}</Text>
      </View>
      <Icon name="arrow-right" size={24} color="#555" />
    </Pressable>
  );
}

/** The user's gift orders by day and status; any of them opens its gift choice. */
export default function InstantOrderHistory({ navigation }: Props) {
  const { theme } = useThemes();
  const h = useGiftOrderHistoryScreen(navigation);

  if (h.busy) return <Busy testID="history-busy" />;
  return (
    <View style={[styles.screen, { backgroundColor: theme.viewContnrBgclr }]} testID="history-screen">
      <View style={styles.filters}>
        <Dropdown
          items={STATUS_ITEMS}
          value={h.chosenItem}
          open={h.statusOpen}
          setOpen={h.setStatusOpen}
          onSelect={h.chooseStatus}
          placeholder="Select item"
          openPlaceholder="..."
          maxHeight={190}
          width={widthcomp}
          testID="history-status"
        />
        <View style={styles.dateRow}>
          <Pressable
            onPress={() => void h.handleDateSelect()}
            style={[styles.dateButton, { backgroundColor: theme.buttonBgclr }]}
            accessibilityRole="button"
            testID="history-select-date"
          >
            <Icon name="calendar" size={20} color="#fff" />
            <Text style={styles.dateButtonText}>Select Date</Text>
          </Pressable>
          <Text style={[styles.bold, { color: theme.text03 }]} testID="history-date">
            {dayjs(h.date).format(SHOWN_DAY)}
          </Text>
        </View>
      </View>
      {h.loadFailed ? (
        <RetryMessage message={HISTORY_NOT_LOADED} onRetry={h.retry} testID="history-failed" />
      ) : h.rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: theme.text03 }]}>{NO_DATA}</Text>
        </View>
      ) : (
        <FlatList
          data={h.rows}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <RenderList
              item={item}
              onPress={() => navigation.navigate('Gifts', { totalbox: readBoxCount(item.total_box) ?? 0, orderid: item.id })}
            />
          )}
          refreshControl={<RefreshControl refreshing={h.refreshing} onRefresh={h.refresh} />}
          contentContainerStyle={styles.list}
          testID="history-list"
          ListFooterComponent={
            h.loadingMore ? (
              <ActivityIndicator
                style={styles.moreBusy}
                color="red"
                accessibilityLabel="Loading"
                testID="history-load-more-busy"
              />
            ) : h.hasNextPage ? (
              <Pressable
                onPress={h.loadMore}
                style={[styles.more, { backgroundColor: theme.buttonBgclr }]}
                accessibilityRole="button"
                testID="history-load-more"
              >
                <Text style={styles.moreText}>Load More</Text>
              </Pressable>
            ) : null
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filters: { alignItems: 'center', paddingTop: 10, zIndex: 10 },
  dateRow: { width: widthcomp, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 },
  dateButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 6 },
  dateButtonText: { color: '#fff', fontWeight: 'bold' },
  list: { alignItems: 'center', paddingBottom: 30 },
  card: {
    width: widthcomp,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    marginVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 2,
  },
  cardBody: { flex: 1 },
  bold: { fontWeight: 'bold', fontSize: 15 },
  line: { fontSize: 14, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15 },
  more: { width: widthcomp, alignItems: 'center', padding: 12, borderRadius: 6, marginTop: 8 },
  moreText: { color: '#fff', fontWeight: 'bold' },
  moreBusy: { marginTop: 12 },
});
