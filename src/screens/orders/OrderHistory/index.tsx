/*
 * Shows the user's past orders as cards, with a day filter above them and a way to load further
 * pages below. Paging, filtering and failures are handled in useOrderHistory; the screen turns
 * that state into a filter row and a memoised list, and passes presses back to the hook. Pressing
 * a card opens the detail screen with the whole order record as its route parameter.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { dayOnScreen } from '../orderText';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { shown, type OrderRecord } from '../../../data/orders/records';
import { useOrderHistory } from './useOrderHistory';

type Props = NativeStackScreenProps<InnerStackParamList, 'OrderHistory'>;

/**
 * Shown only when the list is empty and no load error is set.
 */
export const NO_ORDERS = 'No data found.Try adding new one !';

/**
 * The medical and stockist lines are left out when their text comes back empty, so a card never
 * shows a bare label.
 */
function OrderCard({ order, onPress }: { order: OrderRecord; onPress: () => void }) {
  const medical = shown(order.medical_name);
  const stockist = shown(order.stockist);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID={`order-card-${String(order.id)}`}>
      <View style={styles.cardBody}>
        <Text style={styles.bold}>Order ID: {shown(order.id)}</Text>
        <Text style={styles.bold}>Order Date: {dayOnScreen(order.date)}</Text>
        {medical !== '' ? <Text style={styles.line}>Medical: {medical}</Text> : null}
        {stockist !== '' ? <Text style={styles.line}>Stockist : {stockist}</Text> : null}
        <Text style={styles.bold}>Total: ₹ {shown(order.total)}</Text>
      </View>
      <Icon name="chevron-right" color="#555" />
    </Pressable>
  );
}

/**
 * The index keeps keys unique even if two records share an id. The price is that a card which
 * moves gets a new key and is mounted again: order 7 in third place is "7-2", and "7-1" once a
 * filter moves it up to second.
 */
const keyOf = (item: OrderRecord, index: number) => `${String(item.id)}-${index}`;

/**
 * The cards, the word for an empty or failed list and "Load More". Drawn again
 * only when one of these changes, not when the screen around it is.
 */
const OrderList = memo(function OrderList({
  orders,
  loadError,
  loadingMore,
  canLoadMore,
  refreshing,
  onOpen,
  onLoadMore,
  onRefresh,
  onRetry,
}: {
  /**
   * Already narrowed to the chosen day when a filter is on.
   */
  orders: OrderRecord[];
  /**
   * Null when there is no failure. It is drawn only in place of an empty list, so an error that
   * arrives while cards are showing does not appear here.
   */
  loadError: string | null;
  loadingMore: boolean;
  canLoadMore: boolean;
  refreshing: boolean;
  /**
   * This and the other callbacks must keep their identity between renders, or the memo above saves
   * nothing.
   */
  onOpen: (order: OrderRecord) => void;
  onLoadMore: () => void;
  onRefresh: () => void;
  onRetry: () => void;
}) {
  // Kept stable while onOpen is, because a new renderItem makes the list draw its rows again.
  const renderItem = useCallback(
    ({ item }: { item: OrderRecord }) => <OrderCard order={item} onPress={() => onOpen(item)} />,
    [onOpen],
  );
  // The error is checked first, so a failed load offers a retry instead of saying that there are
  // no orders.
  const empty =
    loadError !== null ? (
      <RetryMessage message={loadError} onRetry={onRetry} testID="order-history-load-failed" />
    ) : (
      <Text style={styles.empty}>{NO_ORDERS}</Text>
    );
  // The spinner takes the button's place while a page loads, so the button cannot be pressed a
  // second time in between.
  const footer = loadingMore ? (
    <ActivityIndicator style={styles.more} testID="order-history-loading-more" />
  ) : canLoadMore ? (
    <Pressable
      accessibilityRole="button"
      onPress={onLoadMore}
      style={[styles.button, styles.more]}
      testID="order-history-load-more"
    >
      <Text style={styles.buttonText}>Load More</Text>
    </Pressable>
  ) : null;
  return (
    <FlatList
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.list}
      testID="order-history-list"
    />
  );
});

/** The user's orders, page by page, with a filter by day over the pages loaded. */
export default function OrderHistory({ navigation }: Props) {
  const { theme } = useThemes();
  const history = useOrderHistory();
  // Memoised for the list's sake: a new function on each render would defeat OrderList's memo.
  const openOrder = useCallback((item: OrderRecord) => navigation.navigate('OrderHistoryDetail', { item }), [navigation]);

  // Covers only the first load. A refresh and a further page have flags of their own, which the
  // list shows as a spinner at its top or in its footer.
  if (history.firstLoad) return <Busy testID="order-history-busy" background={theme.viewContnrBgclr} />;

  // More pages are offered only when the last one has not been reached, no day filter is on and at
  // least one card is showing. An empty list therefore shows its message or retry alone, and a
  // filtered day has no button even if unloaded pages remain.
  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="order-history">
      <View style={styles.filterRow}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void history.pickDay()}
          style={styles.button}
          testID="order-history-select-date"
        >
          <Icon name="calendar" size={18} color="#ffffff" />
          <Text style={styles.buttonText}> Select Date</Text>
        </Pressable>
        {history.filterDay !== null ? (
          <>
            <Text style={styles.bold} testID="order-history-date">
              {dayOnScreen(history.filterDay)}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={history.clearFilter}
              style={styles.button}
              testID="order-history-clear"
            >
              <Icon name="close" size={18} color="#ffffff" />
              <Text style={styles.buttonText}> Clear</Text>
            </Pressable>
          </>
        ) : null}
      </View>
      <OrderList
        orders={history.shown}
        loadError={history.loadError}
        loadingMore={history.loadingMore}
        canLoadMore={!history.lastPage && history.filterDay === null && history.shown.length > 0}
        refreshing={history.refreshing}
        onOpen={openOrder}
        onLoadMore={history.loadMore}
        onRefresh={history.refresh}
        onRetry={history.retry}
      />
    </View>
  );
}

/**
 * In the list style, flexGrow lets the content fill the height of the list when there are few
 * cards or none, and alignItems centres the cards, whose width is fixed by widthcomp.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  filterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingVertical: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: '#3f51b5',
  },
  buttonText: { color: '#ffffff', fontWeight: 'bold' },
  more: { alignSelf: 'center', marginVertical: 12 },
  list: { alignItems: 'center', paddingBottom: 24, flexGrow: 1 },
  card: {
    width: widthcomp,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderLeftWidth: 6,
    borderLeftColor: '#7986cb',
    borderRadius: 6,
    padding: 10,
    marginVertical: 5,
    elevation: 2,
  },
  cardBody: { flex: 1 },
  bold: { fontWeight: 'bold', fontSize: 14, color: '#000' },
  line: { fontSize: 14, color: '#222' },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15 },
});
