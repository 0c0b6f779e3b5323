/*
 * Renders the form for one day's analysis and passes what the user does to useDailyAnalysis, which
 * supplies the header, the visit being typed, the stored visits, their total and the busy flag.
 * The only state held here is the raw text of the date box, because half-typed text is not yet a
 * date. Values flow from the hook into the inputs and back through its setters; Add Visit turns
 * the typed visit into a card, and Final Submit sends the header with the listed visits. While a
 * submission is in flight, a spinner replaces the whole form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import type { VisitEntry } from '../../../core/store';
import type { VisitForm } from '../analysisForm';
import { typedDay } from '../dateField';
import { amountText, countFieldText } from '../pobValues';
import { useDailyAnalysis } from './useDailyAnalysis';

type Props = NativeStackScreenProps<InnerStackParamList, 'DailyAnalysis'>;

/**
 * The star is a Text nested in a Text, so it runs on in the same line and changes only the colour.
 * A label built this way is an element, not a string, so the input that uses it needs its
 * accessible name from somewhere else.
 */
function Required({ label }: { label: string }) {
  return (
    <Text>
      {label}
      <Text style={styles.required}> *</Text>
    </Text>
  );
}

/**
 * The comparison is strict and covers both forms a count can take: 0 and '' hide the gift row,
 * while 3 or '3' shows it. The app download count sits in that same row, so it is shown and hidden
 * together with the gift.
 */
function hasGift(value: number | string): boolean {
  return value !== 0 && value !== '';
}

function VisitCard({
  visit,
  position,
  onRemove,
  color,
}: {
  visit: VisitEntry;
  /**
   * Counts from 1 and is only a place in the list: when card 1 is removed, the old card 2 becomes
   * 1, and its test ids change with it. Removal therefore goes by the entry's id, which the parent
   * binds into onRemove.
   */
  position: number;
  onRemove: () => void;
  color: string;
}) {
  return (
    <View style={styles.card} testID={`dwa-visit-${position}`}>
      <View style={styles.cardBody}>
        <Text style={[styles.cardLine, { color }]}>
          {`#${position} `}
          <Text style={styles.bold}>{visit.chemist_name}</Text>
        </Text>
        <Text style={[styles.cardLine, { color }]}>{`Address: ${visit.address} , Mobile: ${visit.mobile}`}</Text>
        <Text style={[styles.cardLine, { color }]}>{`Owner: ${visit.owner_name}`}</Text>
        <Text style={[styles.cardLine, { color }]}>{`POB Value : ${visit.pob_value}/-`}</Text>
        {hasGift(visit.instant_gift) ? (
          <View style={styles.row}>
            <Text style={[styles.cardLine, { color }]}>{`Instant Gift : ${visit.instant_gift}`}</Text>
            <Text style={[styles.cardLine, { color }]}>{`App Download : ${visit.app_download}`}</Text>
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove visit ${position}`}
        testID={`dwa-visit-remove-${position}`}
        hitSlop={8}
      >
        <Icon name="close-circle" size={24} color="#d32f2f" />
      </Pressable>
    </View>
  );
}

function Button({ caption, onPress, color, testID }: { caption: string; onPress: () => void; color: string; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={[styles.button, { backgroundColor: color }]}>
      <Text style={styles.buttonText}>{caption.toUpperCase()}</Text>
    </Pressable>
  );
}

/** The day's working analysis: a header, one entry per chemist visited, kept as a draft until one final submission. */
export default function DailyAnalysis({ navigation }: Props) {
  const { theme } = useThemes();
  const dwa = useDailyAnalysis(navigation);
  // Null means the box shows the header's date; a string means the user is typing, and the box
  // shows that text as it stands. Without this, text that is not yet a day would be replaced by
  // the old date at once, and no date could be typed key by key.
  const [dateText, setDateText] = useState<string | null>(null);

  // This return stands after the hook calls so that busy and idle renders run the same hooks in
  // the same order. The component stays mounted behind the spinner, so what was typed is still
  // there when the form comes back.
  if (dwa.busy) return <Busy color="red" testID="dwa-busy" />;

  const { header, visit } = dwa;
  // The test is for null, not for emptiness: a box the user has just cleared holds '' and must
  // stay empty instead of showing the formatted date again. With no typed text and a header date
  // of 21 December 2026, the box reads 21-Dec-2026.
  const shownDate = dateText ?? (header.date ? dayjs(header.date).format('DD-MMM-YYYY') : '');
  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, so its input would be remounted and lose focus after a
  // keystroke. When the label is not a string, the test id serves as the accessible name.
  const field = (
    label: ReactNode,
    value: string,
    onChange: (text: string) => void,
    testID: string,
    numeric = false,
    maxLength?: number,
  ) => (
    <FloatingLabelInput
      label={label}
      value={value}
      onChangeText={onChange}
      keyboardType={numeric ? 'numeric' : 'default'}
      maxLength={maxLength}
      textInputViewStyle={styles.field}
      testID={testID}
      accessibilityLabel={typeof label === 'string' ? label : testID}
    />
  );
  // Binds a field name now and takes the text later: visitField('mobile') returns the handler that
  // stores the mobile number. The text is stored as typed; the amount and the counts are checked
  // only when the visit is added.
  const visitField = (name: keyof VisitForm) => (text: string) => dwa.setVisitField(name, text);

  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="dwa-screen"
    >
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.text03 }]}>{'Daily Working Analysis'.toUpperCase()}</Text>
        <Pressable accessibilityRole="button" onPress={() => void dwa.resetDwa()} testID="dwa-reset" style={styles.reset}>
          <Text style={styles.resetText}>Reset</Text>
        </Pressable>
      </View>

      <View style={styles.dateRow}>
        <FloatingLabelInput
          label="Date"
          value={shownDate}
          onChangeText={(text) => {
            // The raw text is kept first so that partial input stays visible, whatever typedDay
            // makes of it.
            setDateText(text);
            const day = typedDay(text, header.date);
            // When typedDay returns nothing, the header keeps its earlier date. Leaving the box
            // then drops the raw text, so the box goes back to the date that would really be sent.
            if (day) dwa.setDate(day);
          }}
          onBlur={() => setDateText(null)}
          textInputViewStyle={styles.dateField}
          testID="dwa-date"
          accessibilityLabel="Date"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose the date"
          onPress={() => {
            // Typed text takes precedence over the header's date in the box, so it is dropped
            // before the picker opens. Otherwise a picked date could reach the header while the
            // box went on showing the old text.
            setDateText(null);
            void dwa.pickDate();
          }}
          testID="dwa-date-pick"
          hitSlop={8}
        >
          <Icon name="calendar" size={30} color={theme.text03} />
        </Pressable>
      </View>
      {field('Sales Officer', header.sales_officer, (t) => dwa.setHeaderField('sales_officer', t), 'dwa-sales-officer')}
      {field('Head Quarters', header.hq, (t) => dwa.setHeaderField('hq', t), 'dwa-hq')}
      {field('Beat/city', header.agenda, (t) => dwa.setHeaderField('agenda', t), 'dwa-agenda')}

      {field(<Required label="Chemist/Medical Name" />, visit.chemist_name, visitField('chemist_name'), 'dwa-chemist-name')}
      {field(<Required label="Town/Street Name" />, visit.address, visitField('address'), 'dwa-address')}
      {field('Chemist Mobile', visit.mobile, visitField('mobile'), 'dwa-mobile', true, 10)}
      {field('Owner Name', visit.owner_name, visitField('owner_name'), 'dwa-owner-name')}
      {field('Instant Gifts', countFieldText(visit.instant_gift), visitField('instant_gift'), 'dwa-instant-gift', true)}
      {field('App Download', countFieldText(visit.app_download), visitField('app_download'), 'dwa-app-download', true)}
      {field(<Required label="POB Value" />, visit.pob_value, visitField('pob_value'), 'dwa-pob-value', true)}

      <Button caption="Add Visit" onPress={() => void dwa.addVisit()} color={theme.buttonBgclr} testID="dwa-add-visit" />

      {dwa.visits.map((entry, index) => (
        <VisitCard
          key={entry.id}
          visit={entry}
          position={index + 1}
          color={theme.text03}
          onRemove={() => void dwa.removeItem(entry.id)}
        />
      ))}

      {dwa.total > 0 ? (
        <View style={styles.card} testID="dwa-total">
          <Text style={[styles.total, { color: theme.text03 }]}>{`Total : ₹ ${amountText(dwa.total)}/-`}</Text>
        </View>
      ) : null}

      <Button caption="Final Submit" onPress={() => void dwa.submitFinal()} color="#8b0000" testID="dwa-final-submit" />
    </ScrollView>
  );
}

/**
 * Widths derive from widthcomp so that fields, rows and cards line up. The date box takes 85
 * percent to leave room for the calendar icon beside it: with a widthcomp of 300 it is 255 wide,
 * which leaves 45 for the icon of 30.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 40 },
  titleRow: { width: widthcomp, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  title: { fontSize: 17, fontWeight: 'bold' },
  reset: { backgroundColor: '#d32f2f', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  resetText: { color: '#fff', fontSize: 12 },
  dateRow: { width: widthcomp, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateField: { width: widthcomp * 0.85 },
  field: { width: widthcomp },
  required: { color: 'red' },
  button: { width: widthcomp * 0.6, marginVertical: 14, paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  card: {
    width: widthcomp,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#ccc',
  },
  cardBody: { flex: 1 },
  cardLine: { fontSize: 14, marginVertical: 1 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  total: { fontSize: 16, fontWeight: 'bold' },
});
