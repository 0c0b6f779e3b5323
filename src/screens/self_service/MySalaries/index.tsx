/*
 * Draws the salary statements as a list of cards, each with a button that fetches its slip.
 * useSalaryList supplies the records, the id of the slip being opened and the actions; the screen
 * only picks the view and passes each card its share. The amounts in the tables come ready as text
 * from salaryCells.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { salaryCells, type SalaryRecord } from '../salaryRules';
import { useSalaryList } from './useSalaries';

type Props = NativeStackScreenProps<InnerStackParamList, 'MySalaries'>;

/**
 * Appears only with the retry button, when there are no rows and loading failed.
 */
export const SALARIES_NOT_LOADED = 'The salaries could not be loaded.';

/**
 * One bordered table cell; equal flex makes the two cells of a row split its width in half.
 * Without bold the style array holds undefined, which React Native ignores.
 */
function Cell({ children, bold }: { children: string; bold?: boolean }) {
  return (
    <View style={styles.cell}>
      <Text style={[styles.cellText, bold && styles.bold]}>{children}</Text>
    </View>
  );
}

/**
 * The spinner takes the place of the download button while this card's slip is being opened, so it
 * cannot be pressed a second time. Missing text fields become empty strings, so the literal word
 * "undefined" never appears; a month "March" of 2026 reads "Month : MARCH 2026".
 */
function SalaryCard({ item, opening, onSlip }: { item: SalaryRecord; opening: boolean; onSlip: () => void }) {
  // Worked out once per render, so both tables below read from the same set of figures.
  const cells = salaryCells(item);
  return (
    <View style={styles.card} testID={`salary-card-${item.id}`}>
      <View style={styles.slipRow}>
        {opening ? (
          <ActivityIndicator color="#3f51b5" testID={`salary-slip-busy-${item.id}`} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Download salary slip"
            onPress={onSlip}
            hitSlop={8}
            testID={`salary-slip-${item.id}`}
          >
            <Icon name="download" size={28} color="#3f51b5" />
          </Pressable>
        )}
      </View>
      <Text style={styles.line}>{`Month : ${String(item.month_name ?? '').toUpperCase()} ${item.year ?? ''}`}</Text>
      <Text style={styles.line}>{`Name : ${item.user?.name ?? ''}`}</Text>
      <Text style={styles.line}>{`Non Checked In Days (Leaves) : ${item.checkin_missed ?? ''}`}</Text>
      <Text style={[styles.line, styles.bold]}>Expense : </Text>
      <View style={styles.table}>
        <View style={styles.tableRow}>
          <Cell>Net Expense</Cell>
          <Cell>{cells.netExpense}</Cell>
        </View>
      </View>
      <Text style={[styles.line, styles.bold]}>Salary : </Text>
      <View style={styles.table}>
        <View style={styles.tableRow}>
          <Cell>Total Daily Salary</Cell>
          <Cell>{cells.totalDailySalary}</Cell>
        </View>
        <View style={styles.tableRow}>
          <Cell>Less Advance</Cell>
          <Cell>{cells.lessAdvance}</Cell>
        </View>
        <View style={styles.tableRow}>
          <Cell>Net Salary</Cell>
          <Cell>{cells.netSalary}</Cell>
        </View>
      </View>
    </View>
  );
}

/** The monthly salary statements, each with its slip. */
export default function MySalaries({ navigation }: Props) {
  const { theme } = useThemes();
  // opening holds a single id, which is compared with each card's own to decide where the spinner
  // goes.
  const { busy, salaries, loadState, opening, openSlip, retry } = useSalaryList(navigation);

  // Comes after both hooks, which have to run on every render in the same order.
  if (busy) return <Busy color="blue" testID="salaries-busy" />;
  // Rows win over loadState: it is consulted only when there is nothing to list. If it is neither
  // "loaded" nor "failed", just the background is drawn, so the screen does not claim an empty
  // list too early.
  if (salaries.length === 0) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]}>
        {loadState === 'loaded' ? <Text style={[styles.empty, { color: theme.text03 }]}>No data found</Text> : null}
        {loadState === 'failed' ? <RetryMessage message={SALARIES_NOT_LOADED} onRetry={retry} testID="salaries-failed" /> : null}
      </View>
    );
  }
  // The key falls back to the position only for a record without an id. The render function is
  // made anew on each render and so carries the current opening value to the cards.
  return (
    <FlatList
      style={{ backgroundColor: theme.viewContnrBgclr }}
      data={salaries}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={({ item }) => <SalaryCard item={item} opening={opening === item.id} onSlip={() => openSlip(item.id)} />}
      contentContainerStyle={styles.listContent}
      testID="salaries-list"
    />
  );
}

/**
 * The slip button is lifted out of the flow into the top right corner, so the text lines start at
 * the top of the card; zIndex keeps it above them and able to take the press.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 30, fontSize: 16 },
  listContent: { alignItems: 'center', paddingVertical: 10 },
  card: { width: widthcomp, backgroundColor: '#fff', borderRadius: 10, padding: 14, marginVertical: 6 },
  slipRow: { position: 'absolute', right: 12, top: 12, zIndex: 1 },
  line: { fontSize: 14, color: '#222', marginVertical: 2 },
  bold: { fontWeight: 'bold' },
  table: { borderWidth: 1, borderColor: '#999', marginVertical: 4 },
  tableRow: { flexDirection: 'row' },
  cell: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: '#999', padding: 6 },
  cellText: { fontSize: 14, color: '#222' },
});
