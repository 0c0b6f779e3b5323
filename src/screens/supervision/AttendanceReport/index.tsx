/*
 * Draws one day's attendance of the team as a list of cards under a search box and a date button.
 * The hook holds the day, the search text and the load state; the component turns them into a
 * full-screen spinner, a failure with a retry, an empty notice or the list. Typed text goes to the
 * hook, which filters the rows and hands them back as shownRows. Tapping a card passes its whole
 * row to SalesmansDetail, so that screen starts with its data in hand.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import type { SalesmanRow } from '../../../data/supervision/salesmanRow';
import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { Text } from '../../../core/view/Text';
import { TextInput } from '../../../core/view/TextInput';
import { useThemes } from '../../../core/ui/theme';
import { getFormatDate } from '../attendanceRules';
import { isEmptyText, shownValue } from '../rowText';
import { useAttendanceReport } from './useAttendanceReport';

type Props = NativeStackScreenProps<InnerStackParamList, 'AttendanceReport'>;

export { REPORT_NOT_LOADED } from './useAttendanceReport';

/**
 * One captioned value of a card. flex is the cell's share of the row: after the 28-wide position,
 * Name with 2 and City with the default 1 split the rest two to one.
 */
function Cell({ caption, value, color, flex = 1 }: { caption: string; value: string; color: string; flex?: number }) {
  return (
    <View style={{ flex }}>
      <Text style={[styles.caption, { color }]}>{caption}</Text>
      <Text style={{ color }}>{value}</Text>
    </View>
  );
}

/** A region manager's daily attendance of the team, searchable by name, city or state. */
export default function AttendanceReport({ navigation }: Props) {
  const { theme } = useThemes();
  // Has to run before the busy return below, since React needs the same hooks in the same order on
  // each render.
  const report = useAttendanceReport();
  const color = theme.text03;

  // True only while no day has been shown yet, a retry of a failed first load included. A later
  // change of day keeps the tree below mounted, so the search box and the scroll position survive
  // it.
  if (report.busy) return <Busy color="red" testID="attendance-busy" background={theme.viewContnrBgclr} />;

  // index counts from 0 and follows the filtered list: if a search leaves just the fourth row,
  // that card is numbered 1. An empty check_out gets words, because getFormatDate would turn it
  // into blank text.
  const card = ({ item, index }: { item: SalesmanRow; index: number }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('SalesmansDetail', { data: item })}
      testID={`attendance-row-${index + 1}`}
      style={[styles.card, { backgroundColor: theme.formContnrBgclr }]}
    >
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={[styles.position, { color }]}>{index + 1}</Text>
          <Cell caption="Name" value={shownValue(item.name)} color={color} flex={2} />
          <Cell caption="City" value={shownValue(item.city)} color={color} />
        </View>
        <View style={styles.row}>
          <Cell caption="Check In" value={getFormatDate(item.check_in, true)} color={color} />
          <Cell
            caption="Check Out"
            value={isEmptyText(item.check_out) ? 'Not checked out' : getFormatDate(item.check_out, true)}
            color={color}
          />
        </View>
      </View>
      <Icon name="arrow-right" size={24} color="tomato" />
    </Pressable>
  );

  // Failure is tested before the empty list because a failed first load also has no rows and would
  // otherwise read as no data. A search without a match gives the same notice as a day without
  // rows. The list key joins id and index, so rows that share an id still have distinct keys.
  return (
    <View style={[styles.screen, { backgroundColor: theme.viewContnrBgclr }]} testID="attendance-screen">
      <View style={styles.top}>
        <TextInput
          value={report.search}
          onChangeText={report.handleSearch}
          placeholder="Search by Name, City or State"
          placeholderTextColor="#999"
          style={[styles.search, { color }]}
          testID="attendance-search"
          accessibilityLabel="Search by Name, City or State"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose the day"
          onPress={() => void report.pickDay()}
          testID="attendance-date"
          style={styles.dateButton}
        >
          <Text style={styles.dateText}>{getFormatDate(report.day, false)}</Text>
        </Pressable>
        {report.dayLoading ? (
          <ActivityIndicator size="small" color="#7986cb" style={styles.dayLoading} testID="attendance-day-loading" />
        ) : null}
      </View>
      {report.failure !== null ? (
        <View style={styles.center}>
          <RetryMessage message={report.failure} onRetry={report.retry} testID="attendance" />
        </View>
      ) : report.shownRows.length === 0 ? (
        <View style={styles.center}>
          <Text style={{ color }}>No data available </Text>
        </View>
      ) : (
        <FlatList
          data={report.shownRows}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={card}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * The search box takes three quarters of widthcomp and the date button grows into the rest,
 * narrowing while the small spinner stands beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { width: widthcomp, alignSelf: 'center', flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  search: {
    width: widthcomp * 0.75,
    borderWidth: 1,
    borderColor: '#aaa',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  dateButton: {
    flex: 1,
    marginLeft: 6,
    backgroundColor: '#7986cb',
    borderRadius: 4,
    paddingVertical: 10,
    alignItems: 'center',
  },
  dateText: { color: '#fff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  dayLoading: { marginLeft: 6 },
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
  row: { flexDirection: 'row', marginVertical: 4 },
  position: { width: 28, fontWeight: 'bold' },
  caption: { fontSize: 12, opacity: 0.7 },
});
