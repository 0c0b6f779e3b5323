/*
 * Draws the allowance lines, the buttons to add and to refresh, and the submitted expenses as
 * cards. useExpenseList does the loading, and its flags decide whether the list area holds a
 * spinner, the cards, a text for no data or a retry. Tapping a card passes the record, the
 * allowance and the computed travel amount to the detail screen as route parameters. Amount,
 * travel and approval rules come from the shared expense rules, which the detail screen uses too.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { showServerDay } from '../../../core/format/days';
import { Busy } from '../../../core/ui/Busy';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { allowanceLines, approvalOf, kmsXrate, travelLine, type ExpenseRecord } from '../expenseRules';
import { NO_DATA } from '../listTexts';
import { useExpenseList } from './useExpenses';

type Props = NativeStackScreenProps<InnerStackParamList, 'Expenses'>;

/**
 * Kept apart from NO_DATA so that a failed load is not mistaken for an empty list; it appears only
 * when there are no rows to show.
 */
export const EXPENSES_NOT_LOADED = 'The expenses could not be loaded.';

/**
 * Number lets numeric text count as well: "80" passes. null and "" become 0, and undefined or
 * other text becomes NaN, which is not above 0, so the line is left out in all these cases.
 */
const above0 = (value: unknown) => Number(value) > 0;

function ExpenseCard({ item, onPress }: { item: ExpenseRecord; onPress: () => void }) {
  const line = travelLine(item);
  // Only 0 counts as waiting. A value of 2 shows as approved here, in step with the detail screen,
  // which offers its buttons for 0 alone.
  const approved = approvalOf(item.approved) !== 0;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID={`expense-card-${item.id}`}>
      <View style={styles.cardBody}>
        <Text style={styles.cardText}>{showServerDay(item.date)}</Text>
        {line ? <Text style={[styles.cardText, styles.bold]}>{line}</Text> : null}
        {above0(item.train_pass) ? (
          <Text style={[styles.cardText, styles.heavy]}>{`TRAIN PASS : ${item.train_pass}`}</Text>
        ) : null}
        {above0(item.misc) ? <Text style={styles.cardText}>{`OTHER : ${item.misc}`}</Text> : null}
        {above0(item.food) ? <Text style={styles.cardText}>{`FOOD : ${item.food}`}</Text> : null}
        {above0(item.hotel) ? <Text style={styles.cardText}>{`HOTEL : ${item.hotel}`}</Text> : null}
        <Text style={[styles.cardText, styles.bold, { color: approved ? 'green' : 'red' }]}>
          {approved ? 'Approved' : 'Waiting for approval'}
        </Text>
      </View>
      <Icon name="chevron-right" size={28} color="#555" />
    </Pressable>
  );
}

/** The fixed allowance and the submitted expenses with their approval state. */
export default function ExpensesContainer({ navigation }: Props) {
  const { theme } = useThemes();
  const { busy, refreshing, expenses, allowance, balance, loadState, refresh } = useExpenseList(navigation);

  // busy replaces the whole screen, whereas refreshing below replaces only the list area and
  // leaves the allowance and the buttons in place.
  if (busy) return <Busy testID="expenses-busy" />;

  // The order of the branches matters: rows are tested before the load state, so a failed refresh
  // keeps the cards on screen. With no rows and a state that is neither loaded nor failed, list
  // stays undefined and the area is blank, making no claim about the data.
  let list;
  if (refreshing) list = <ActivityIndicator size="large" color="#3f51b5" style={styles.spinner} testID="expenses-refreshing" />;
  else if (expenses.length > 0) {
    // refreshing is false whenever this branch runs, so the RefreshControl serves to start a
    // refresh and the spinner above shows its progress. An expense without an id falls back to its
    // index as the key. The travel amount is worked out at the tap, from the tapped record and the
    // current allowance: 12 at a rate of 3.5 gives "42".
    list = (
      <FlatList
        data={expenses}
        keyExtractor={(item, index) => String(item.id ?? index)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <ExpenseCard
            item={item}
            onPress={() =>
              navigation.navigate('ShowExpenseDetail', {
                single_expense_obj: item,
                allowance,
                kmsXrateFromNav: kmsXrate(item, allowance),
              })
            }
          />
        )}
        contentContainerStyle={styles.listContent}
        testID="expenses-list"
      />
    );
  } else if (loadState === 'loaded') list = <Text style={[styles.empty, { color: theme.text03 }]}>{NO_DATA}</Text>;
  else if (loadState === 'failed')
    list = <RetryMessage message={EXPENSES_NOT_LOADED} onRetry={refresh} testID="expenses-failed" />;

  // The allowance lines are keyed by their text, so no two of them may read the same. Each line
  // brings a red flag that overrides the theme colour, as the advance salary balance of 2500 does
  // in the tests.
  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="expenses-screen">
      <Text style={[styles.heading, { color: theme.text03 }]}>Allowance</Text>
      <View style={styles.allowance} testID="expenses-allowance">
        {allowanceLines(allowance, balance).map((line) => (
          <Text key={line.text} style={[styles.allowanceText, { color: line.red ? 'red' : theme.text03 }]}>
            {line.text}
          </Text>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.hrviewBgclr }]} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('AddExpense', { allowance })}
          style={[styles.button, { backgroundColor: '#7986cb' }]}
          testID="expenses-add"
        >
          <Text style={[styles.buttonText, { color: '#fff' }]}>ADD EXPENSE</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={refresh}
          style={[styles.button, { backgroundColor: '#C5CAE9' }]}
          testID="expenses-refresh"
        >
          <Text style={styles.buttonText}>REFRESH</Text>
        </Pressable>
      </View>
      <View style={styles.fill}>{list}</View>
    </View>
  );
}

/**
 * Two buttons of 48% with space-between leave a gap of 4% of widthcomp. Capitals on the cards and
 * allowance lines come from textTransform, so the strings keep their own case, and a test has to
 * look for "mobile : 300".
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, marginTop: 12, textTransform: 'uppercase' },
  allowance: { alignSelf: 'center', width: widthcomp, paddingVertical: 6, alignItems: 'center' },
  allowanceText: { fontSize: 15, textTransform: 'uppercase', marginVertical: 1 },
  divider: { height: StyleSheet.hairlineWidth, width: widthcomp, alignSelf: 'center', marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: widthcomp, alignSelf: 'center', marginBottom: 8 },
  button: { width: '48%', paddingVertical: 10, borderRadius: 4, alignItems: 'center' },
  buttonText: { fontWeight: 'bold', fontSize: 15, color: '#000' },
  spinner: { marginTop: 30 },
  listContent: { alignItems: 'center', paddingBottom: 24 },
  card: {
    width: widthcomp,
    backgroundColor: '#fff',
    borderRadius: 6,
    padding: 12,
    marginVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 2,
  },
  cardBody: { flex: 1 },
  cardText: { fontSize: 14, color: '#222', textTransform: 'uppercase', marginVertical: 1 },
  bold: { fontWeight: 'bold' },
  heavy: { fontWeight: '600' },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 16 },
});
