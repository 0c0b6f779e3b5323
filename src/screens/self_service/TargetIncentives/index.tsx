/*
 * Shows the sales report for one chosen year, with a button per year on top and one of several
 * bodies below. The hook owns the year and the query; the screen only picks the body from the
 * flags it returns and passes taps back through setYear. Each quarter becomes a card, and its
 * month labels decide which index is read from the parallel figure arrays.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { shown } from '../targetRules';
import { REPORT_YEARS, useSalesReport, type QuarterRecord } from './useSalesReport';

type Props = NativeStackScreenProps<InnerStackParamList, 'TargetIncentives'>;

export const NO_RESULTS = ' No Results Found';
/**
 * Kept apart from NO_RESULTS so that a failed load is not taken for a year without sales.
 */
export const REPORT_NOT_LOADED = 'The sales report could not be loaded.';

/**
 * Both cells flex equally, so labels and values line up in two columns across the rows of a panel.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.cell, styles.bold]}>{label}</Text>
      <Text style={styles.cell}>{value}</Text>
    </View>
  );
}

/**
 * Draws one panel per month label and takes the figures by the same index: for i = 1 it reads
 * pob_value[1], stockist_value[1] and secondary_sale[1]. Figures beyond the last label are not
 * shown. The position counts from 1 and is used in both the title and the testID.
 */
function QuarterCard({ quarter, position }: { quarter: QuarterRecord; position: number }) {
  // An empty record has no month array; it then gives a card with a title and no panels, instead
  // of failing on map.
  const months = Array.isArray(quarter.month) ? quarter.month : [];
  return (
    <View style={styles.card} testID={`quarter-${position}`}>
      <Text style={styles.title}>{`Quater - ${position}`}</Text>
      {months.map((label, i) => {
        // The fallback covers both a missing secondary_sale and a missing entry for this month, so
        // Object.keys gets an object either way.
        const secondary = quarter.secondary_sale?.[i] ?? {};
        // The keys are the names to print and the values their figures. With no keys the heading
        // is left out too.
        const names = Object.keys(secondary);
        // The index is part of the key, so two months with the same label in one quarter still get
        // distinct keys.
        return (
          <View key={`${label}-${i}`} style={styles.panel}>
            <Text style={styles.month}>{String(label)}</Text>
            <Row label="POB" value={shown(quarter.pob_value?.[i])} />
            <Row label="Primary Sale" value={shown(quarter.stockist_value?.[i])} />
            {names.length > 0 ? (
              <>
                <Text style={[styles.sub, styles.bold]}>Secondary Sale</Text>
                {names.map((name) => (
                  <Row key={name} label={name} value={shown(secondary[name])} />
                ))}
              </>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** The sales of a chosen year by quarter and month. */
export default function TargetIncentives({ navigation }: Props) {
  const { theme } = useThemes();
  const { busy, switching, quarters, year, setYear, loadState, retry } = useSalesReport(navigation);

  // Stays undefined when no branch below matches, and the area under the year buttons is then
  // blank.
  let body;
  // The order of the branches decides what is shown. Cards come before loadState, so quarters that
  // are present stay on screen whatever the load state says. The two messages are reached only
  // with no quarters to show.
  if (busy) body = <Busy color="blue" testID="sales-report-busy" />;
  else if (switching) {
    // While switching, the hook gives no quarters and the state 'loading', so without this branch
    // the body would be empty.
    body = <ActivityIndicator size="large" color="blue" style={styles.switching} testID="sales-report-switching" />;
  } else if (quarters.length > 0) {
    body = (
      <FlatList
        data={quarters}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => <QuarterCard quarter={item} position={index + 1} />}
        contentContainerStyle={styles.listContent}
        testID="sales-report-list"
      />
    );
  } else if (loadState === 'loaded') body = <Text style={[styles.empty, { color: theme.text03 }]}>{NO_RESULTS}</Text>;
  else if (loadState === 'failed')
    body = <RetryMessage message={REPORT_NOT_LOADED} onRetry={retry} testID="sales-report-failed" />;

  // The year buttons are drawn outside body, so the user can change year during a load or after a
  // failure.
  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="sales-report-screen">
      <View style={styles.years}>
        {REPORT_YEARS.map((y) => {
          // Compares with the hook's year, which changes on the tap itself, so the highlight does
          // not wait for the reply. Tapping the active year sets the same state value and changes
          // nothing.
          const active = y === year;
          return (
            <Pressable
              key={y}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => setYear(y)}
              style={[styles.year, { backgroundColor: active ? '#7986cb' : '#fff' }]}
              testID={`sales-report-year-${y}`}
            >
              <Text style={[styles.yearText, { color: active ? '#fff' : '#000' }]}>{String(y)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The empty text and the switching indicator share a top margin of 40, so one takes the other's
 * place at the same height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  years: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  year: {
    paddingVertical: 8,
    paddingHorizontal: 26,
    marginHorizontal: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#7986cb',
  },
  yearText: { fontSize: 15, fontWeight: 'bold' },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 16 },
  switching: { marginTop: 40 },
  listContent: { alignItems: 'center', paddingBottom: 24 },
  card: { width: widthcomp, backgroundColor: '#e0e0e0', borderRadius: 8, padding: 12, marginVertical: 6 },
  title: { fontWeight: 'bold', fontSize: 18, marginBottom: 6, color: '#222' },
  panel: { backgroundColor: '#f5f5f5', borderRadius: 6, padding: 8, marginVertical: 4 },
  month: {
    borderWidth: 1,
    borderColor: '#999',
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 4,
    color: '#222',
  },
  row: { flexDirection: 'row', paddingVertical: 2 },
  cell: { flex: 1, fontSize: 14, color: '#222' },
  bold: { fontWeight: 'bold' },
  sub: { marginTop: 6, fontSize: 14, color: '#222' },
});
