/*
 * Shows a user's submitted analyses as a list of cards, with a button that narrows it to one day
 * and a footer button that fetches the next page. The hook holds the state; the component first
 * picks between busy, retry and empty views, and draws the list when none of them applies.
 * Pressing a card passes its record, together with the summary values loaded beside the rows, to
 * the details screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { dayIn } from '../dwaList';
import type { DwaRecord } from '../../../data/dwa/records';
import { shown } from '../dwaRecord';
import { useMyDwa } from './useMyDwa';

type Props = NativeStackScreenProps<InnerStackParamList, 'MyDWA'>;

export const MY_DWA_NOT_LOADED = 'Your daily working analyses could not be loaded.';

/** The submitted analyses, page by page, with a filter by date. */
export default function MyDWA({ navigation }: Props) {
  const { theme } = useThemes();
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const dwa = useMyDwa();

  // True while nothing has come in yet and a request is running, so a retry after a failed first
  // load brings the spinner back. Loading a further page does not, since rows are there by then.
  if (dwa.firstLoad) return <Busy color="blue" testID="my-dwa-busy" background={theme.viewContnrBgclr} />;

  // Tested before the empty list: with nothing loaded the rows give no reason, and "No data found"
  // would hide that the request got no reply. A refused request is not counted as unreachable and
  // falls through to the empty view.
  if (dwa.unreachable) return <RetryMessage fill message={MY_DWA_NOT_LOADED} onRetry={dwa.retry} testID="my-dwa" />;

  if (dwa.shownRows.length === 0) {
    return (
      <View style={[styles.center, { backgroundColor: theme.viewContnrBgclr }]}>
        <Text style={{ color: theme.text03 }}>No data found</Text>
      </View>
    );
  }

  // The details screen reads its data from the route parameters, so the summary values must travel
  // with the record; the report picture needs them too.
  const open = (item: DwaRecord) =>
    navigation.navigate('MyDWADetails', { item, totalpob: dwa.totalpob, asmName: dwa.asmName, stockist: dwa.stockist });

  // The index in each key keeps rows apart when ids repeat or are missing. The footer stays under
  // a filtered list as well: it fetches the next page of all analyses, so with a day chosen the
  // press may add no visible card. It is dimmed and disabled while a page is on its way, and gone
  // after the last page. The filter date reads like 21-Dec-2026.
  return (
    <View style={[styles.screen, { backgroundColor: theme.viewContnrBgclr }]} testID="my-dwa-screen">
      <View style={styles.filter}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void dwa.selectDate()}
          testID="my-dwa-select-date"
          style={styles.filterButton}
        >
          <Icon name="calendar" size={20} color={theme.text03} />
          <Text style={[styles.filterText, { color: theme.text03 }]}>Select Date</Text>
        </Pressable>
        {dwa.filterDay ? (
          <View style={styles.filterOn}>
            <Text style={[styles.bold, { color: theme.text03 }]} testID="my-dwa-filter-date">
              {dayjs(dwa.filterDay).format('DD-MMM-YYYY')}
            </Text>
            <Pressable accessibilityRole="button" onPress={dwa.clear} testID="my-dwa-clear" style={styles.filterButton}>
              <Icon name="close" size={20} color={theme.text03} />
              <Text style={[styles.filterText, { color: theme.text03 }]}>Clear</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <FlatList
        data={dwa.shownRows}
        keyExtractor={(item, index) => `${shown(item.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => open(item)}
            testID={`my-dwa-row-${index + 1}`}
            style={[styles.card, { backgroundColor: theme.formContnrBgclr }]}
          >
            <View style={styles.cardBody}>
              <Text style={[styles.date, { color: theme.text03 }]}>{`Date : ${dayIn('DD-MMM-YYYY', item.date)}`}</Text>
              <Text style={{ color: theme.text03 }}>{`SO : ${shown(item.sales_officer)}`}</Text>
              <Text style={{ color: theme.text03 }}>{`HQ : ${shown(item.head_quarters)}`}</Text>
              <Text style={{ color: theme.text03 }}>{`Agenda : ${shown(item.agenda)}`}</Text>
            </View>
            <Icon name="chevron-right" size={28} color={theme.text03} />
          </Pressable>
        )}
        ListFooterComponent={
          dwa.lastPage ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: dwa.loadingMore }}
              disabled={dwa.loadingMore}
              onPress={dwa.loadMore}
              testID="my-dwa-load-more"
              style={[styles.loadMore, { backgroundColor: theme.buttonBgclr }, dwa.loadingMore && styles.dim]}
            >
              <Text style={styles.loadMoreText}>Load More</Text>
            </Pressable>
          )
        }
      />
    </View>
  );
}

/**
 * The cards and the filter bar share one width and are both centred, so their edges line up; the
 * flexible card body pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  filter: { width: widthcomp, alignSelf: 'center', flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  filterOn: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  filterButton: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  filterText: { marginLeft: 4 },
  bold: { fontWeight: 'bold' },
  list: { alignItems: 'center', paddingBottom: 30 },
  card: {
    width: widthcomp,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginTop: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#ccc',
  },
  cardBody: { flex: 1 },
  date: { fontSize: 16 },
  loadMore: { marginTop: 14, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, alignSelf: 'center' },
  loadMoreText: { color: '#fff' },
  dim: { opacity: 0.6 },
});
