/*
 * Provides the pieces that expense forms are built from: a scrolling page with a place search, a
 * date row, a block of amount fields and a button. None of them keeps form values. They draw what
 * they are given and report typing, taps and chosen places through callbacks, so the calling
 * screen owns the state. The exported styles let a screen line up its own fields with the ones
 * drawn here.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { FloatingLabelInput } from '../../core/ui/FloatingLabelInput';
import { Icon } from '../../core/ui/Icon';
import { widthcomp } from '../../core/ui/layout';
import { Text } from '../../core/view/Text';
import { useThemes } from '../../core/ui/theme';
import type { PlaceDetails, PlacePrediction } from '../../data/self_service/places';
import type { ExpenseField, ExpenseForm } from './expenseRules';
import { FieldPlaceSearch } from './PlaceSearch';

/**
 * The form is widthcomp wide and centres its children, so 0.9 leaves a margin of 5% on either
 * side.
 */
const FIELD_WIDTH = widthcomp * 0.9;

/**
 * The page both expense forms are drawn on: the scrolled form under its
 * heading, and the place search that fills a journey field.
 */
export function ExpenseFormPage<F extends string>({
  testID,
  searching,
  onCloseSearch,
  onSelectPlace,
  children,
}: {
  testID: string;
  /**
   * Names the field being searched, or null when there is none. F ties it to onSelectPlace, so a
   * screen gets back only the field names it declared.
   */
  searching: F | null;
  onCloseSearch: () => void;
  /**
   * details can be null, so a handler must cope with a suggestion that comes without them.
   */
  onSelectPlace: (suggestion: PlacePrediction, details: PlaceDetails | null, field: F) => void;
  children: ReactNode;
}) {
  const { theme } = useThemes();
  // With "handled", a button inside the scroll view reacts to the first tap while the keyboard is
  // open; by default that tap would only close the keyboard. The place search is a sibling of the
  // ScrollView, so it does not scroll away with the form.
  return (
    <View style={styles.fill}>
      <ScrollView
        style={{ backgroundColor: theme.viewContnrBgclr }}
        contentContainerStyle={expenseFormStyles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <View style={expenseFormStyles.form}>
          <Heading>Travel and other expenses</Heading>
          {children}
        </View>
      </ScrollView>
      <FieldPlaceSearch field={searching} onClose={onCloseSearch} onSelect={onSelectPlace} />
    </View>
  );
}

/**
 * The capitals come from the style, so the text itself keeps the case it was written in.
 */
export function Heading({ children }: { children: string }) {
  const { theme } = useThemes();
  return <Text style={[styles.heading, { color: theme.text03 }]}>{children}</Text>;
}

/** The "Date" field with its calendar icon; the field itself takes no typing. */
export function DateField({ shown, onPick }: { shown: string; onPick?: () => void }) {
  // Typed text is dropped by the empty onChangeText, and the value remains what the caller passes
  // in shown. onPick is optional: the detail screen leaves it out, and its calendar icon then does
  // nothing when tapped.
  return (
    <View style={styles.dateRow}>
      <FloatingLabelInput
        label="Date"
        value={shown}
        onChangeText={() => undefined}
        textInputViewStyle={styles.dateField}
        testID="expense-date"
        accessibilityLabel="Date"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pick the expense date"
        onPress={onPick}
        hitSlop={8}
        style={styles.calendar}
        testID="expense-date-pick"
      >
        <Icon name="calendar" size={30} color="tomato" />
      </Pressable>
    </View>
  );
}

type AmountProps = {
  form: ExpenseForm;
  /**
   * Gets the raw text of the input; nothing is parsed or limited before it reaches the caller.
   */
  setField: (field: ExpenseField, value: string) => void;
  /**
   * Already formatted by the caller, which decides how an empty amount looks: the detail screen
   * passes "0" for it.
   */
  travelText: string;
  /**
   * Applies to the distance and the other amounts. The travel total takes no typing whatever this
   * says, because it is derived.
   */
  editable?: boolean;
};

/** Distance, its travel amount and the other amounts, shared by the entry and the detail screen. */
export function ExpenseAmountFields({ form, setField, travelText, editable = true }: AmountProps) {
  // Numeric fields get the numeric keyboard and a single line; the description passes false and
  // gets the default keyboard and several lines. The keyboard is only a hint, so other characters
  // can still reach setField. Calling this as a function, not as a component, keeps the inputs
  // mounted between renders, and with them the focus while typing.
  const amount = (label: string, field: ExpenseField, testID: string, numeric = true, style?: ViewStyle) => (
    <FloatingLabelInput
      label={label}
      value={form[field]}
      onChangeText={(text) => setField(field, text)}
      keyboardType={numeric ? 'numeric' : 'default'}
      multi={!numeric}
      multiline={!numeric}
      editabletrue={editable}
      textInputViewStyle={[styles.field, style]}
      testID={testID}
      accessibilityLabel={label}
    />
  );
  // Distance is written out because it joins the numeric keyboard with a multiline input, a
  // pairing the helper cannot produce.
  return (
    <>
      <FloatingLabelInput
        label="Distance"
        value={form.distance}
        onChangeText={(text) => setField('distance', text)}
        keyboardType="numeric"
        multi
        multiline
        editabletrue={editable}
        textInputViewStyle={styles.field}
        testID="expense-distance"
        accessibilityLabel="Distance"
      />
      <FloatingLabelInput
        label="Distance Total Expense"
        value={travelText}
        editabletrue={false}
        textInputViewStyle={styles.field}
        testID="expense-travel-total"
        accessibilityLabel="Distance Total Expense"
      />
      <Heading>Other Expenses</Heading>
      {amount('Train Pass', 'train_pass', 'expense-train-pass')}
      {amount('Hotel', 'hotel', 'expense-hotel')}
      {amount('Food', 'food', 'expense-food')}
      {amount('Other', 'misc', 'expense-misc')}
      {amount('Other Description', 'misc_desc', 'expense-misc-desc', false)}
    </>
  );
}

/**
 * color changes the background only; the label stays white, so a colour passed in has to be dark
 * enough to read it on.
 */
export function FormButton({
  label,
  onPress,
  testID,
  color = '#7986cb',
}: {
  label: string;
  onPress: () => void;
  testID: string;
  color?: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Exported for the screens that add fields of their own, such as the read-only places on the
 * detail screen; field has the same width as the one used in here.
 */
export const expenseFormStyles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 40 },
  form: { width: widthcomp, alignItems: 'center', paddingVertical: 12 },
  field: { width: FIELD_WIDTH },
});

/**
 * In the date row the input has flex 1 and the icon keeps its own size, so together they fill
 * FIELD_WIDTH and line up with the other fields.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { fontSize: 17, fontWeight: 'bold', textTransform: 'uppercase', marginTop: 16, marginBottom: 4, textAlign: 'center' },
  field: { width: FIELD_WIDTH },
  dateRow: { width: FIELD_WIDTH, flexDirection: 'row', alignItems: 'center' },
  dateField: { flex: 1 },
  calendar: { paddingLeft: 10, paddingTop: 14 },
  button: { width: FIELD_WIDTH, paddingVertical: 12, borderRadius: 4, alignItems: 'center', marginTop: 14 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: 'bold', textTransform: 'uppercase' },
});
