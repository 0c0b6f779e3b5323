/*
 * Lays out the expense form as a view over useAddExpense, which holds the form, date, bill, search
 * and sending state. Tapping a place row stores that row's key as the field being searched; the
 * page receives it together with selectPlace, and closing the search sets it back to null. Camera,
 * date and submit presses go straight to the hook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { widthcomp } from '../../../core/ui/layout';
import { TextInput } from '../../../core/view/TextInput';
import { DateField, ExpenseAmountFields, ExpenseFormPage, FormButton } from '../ExpenseFields';
import { travelAmountText, type PlaceField } from '../expenseRules';
import { useAddExpense } from './useAddExpense';

type Props = NativeStackScreenProps<InnerStackParamList, 'AddExpense'>;

/**
 * Each entry is the form key, the visible label and the test id, listed in screen order. Both
 * Enroute rows share a label, so only key and id tell them apart.
 */
const PLACE_FIELDS: [PlaceField, string, string][] = [
  ['from', 'From', 'expense-from'],
  ['enroute1', 'Enroute', 'expense-enroute1'],
  ['enroute2', 'Enroute', 'expense-enroute2'],
  ['to', 'To', 'expense-to'],
];

/** One day's expense: journey, train pass, hotel with its bill picture, food and other. */
export default function AddExpense({ navigation, route }: Props) {
  // Used for the bill preview, which takes 40% of the window: 320 at a height of 800. The hook
  // keeps it current when the window changes size.
  const { height } = useWindowDimensions();
  // The route may come without params; the allowance is then undefined and the travel amount stays
  // 0.
  const state = useAddExpense(navigation, route.params?.allowance);

  // Replacing the form hides the submit button, so a second press cannot send twice. The typed
  // values live in the hook above and survive this. Any new hook must go above this return, since
  // React needs the same hooks on each render.
  if (state.busy) return <Busy testID="add-expense-busy" />;

  return (
    <ExpenseFormPage
      testID="add-expense-screen"
      searching={state.searching}
      onCloseSearch={() => state.setSearching(null)}
      onSelectPlace={state.selectPlace}
    >
      <DateField shown={dayjs(state.date).format('DD-MMM-YYYY')} onPick={() => void state.pickDate()} />
      {PLACE_FIELDS.map(([field, placeholder, testID]) => (
        // The field takes no typing: a tap opens the place search, which fills it.
        <Pressable
          key={field}
          accessibilityRole="button"
          accessibilityLabel={`Search the ${placeholder} place`}
          onPress={() => state.setSearching(field)}
          testID={`${testID}-search`}
        >
          <View pointerEvents="none">
            <TextInput
              value={state.form[field]}
              placeholder={placeholder}
              placeholderTextColor="#888"
              editable={false}
              style={styles.place}
              testID={testID}
              accessibilityLabel={placeholder}
            />
          </View>
        </Pressable>
      ))}
      <ExpenseAmountFields form={state.form} setField={state.setField} travelText={travelAmountText(state.travel)} />
      {state.bill ? (
        <View style={[styles.bill, { height: height * 0.4 }]} testID="add-expense-bill">
          <Image
            source={{ uri: state.bill.img_uri }}
            style={styles.billImage}
            resizeMode="contain"
            testID="add-expense-bill-image"
          />
        </View>
      ) : null}
      <FormButton label="Hotel Image" onPress={state.takeBill} testID="add-expense-hotel-image" />
      <FormButton label="SUBMIT EXPENSE" onPress={() => void state.submit()} testID="add-expense-submit" />
    </ExpenseFormPage>
  );
}

/**
 * billImage fills its parent, so it depends on the height that the bill box gets inline.
 */
const styles = StyleSheet.create({
  place: {
    width: widthcomp * 0.9,
    color: '#333',
    fontSize: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#673ab7',
    paddingVertical: 8,
    marginVertical: 6,
  },
  bill: { width: '100%', marginTop: 12 },
  billImage: { width: '100%', height: '100%' },
});
