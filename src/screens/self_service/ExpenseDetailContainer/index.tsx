/*
 * Draws one stored expense as a form whose values and actions live in useExpenseDetail. Typed
 * amounts go into the hook through setField, and the travel text comes back to be shown beside
 * them. A tap on an enroute field names the field being searched, the page then offers the place
 * search, and the choice returns through selectPlace. While an update or a delete is being sent, a
 * busy indicator takes the place of the whole form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { settings } from '../../../core/config/settings';
import { showServerDay } from '../../../core/format/days';
import { Busy } from '../../../core/ui/Busy';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { widthcomp } from '../../../core/ui/layout';
import { ShimmerImgContainer } from '../../../core/ui/ShimmerImgContainer';
import { DateField, ExpenseAmountFields, expenseFormStyles, ExpenseFormPage, FormButton } from '../ExpenseFields';
import { useExpenseDetail, type EnrouteField } from './useExpenseDetail';

type Props = NativeStackScreenProps<InnerStackParamList, 'ShowExpenseDetail'>;

/**
 * The bill picture is a square as wide as the form fields, which also take 0.9 of widthcomp.
 */
const BOX = widthcomp * 0.9;

/** One stored expense; while it waits for approval it can be changed or removed. */
export default function ExpenseDetailContainer({ navigation, route }: Props) {
  const { single_expense_obj: record, allowance, kmsXrateFromNav } = route.params;
  const state = useExpenseDetail(navigation, record, allowance, kmsXrateFromNav);

  // This screen is reached from the list only: the ordinary back button, no drawer, no home.
  useLayoutEffect(() => {
    // A layout effect runs before the screen is painted, so the header is not first seen with
    // other buttons.
    navigation.setOptions({ headerLeft: undefined, headerRight: () => null, headerBackVisible: true });
  }, [navigation]);

  // Only the drawing is swapped. The hook above stays mounted with this component, so the typed
  // values are still there when a send fails and the form returns. The check has to stay below the
  // hooks, which must run on each render.
  if (state.busy) return <Busy testID="expense-detail-busy" />;

  // hotel_image is a path that is appended to the storage base, as with "expenses/bill.jpg"; an
  // empty or missing path selects the placeholder.
  const picture = record.hotel_image ? `${settings.base_url_storage}${record.hotel_image}` : settings.prod_placeholder_img;
  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render and would remount its input.
  const readOnly = (label: string, value: string, testID: string) => (
    <FloatingLabelInput
      label={label}
      value={value}
      editabletrue={false}
      textInputViewStyle={expenseFormStyles.field}
      testID={testID}
      accessibilityLabel={label}
    />
  );
  // The inner view has pointerEvents "none" so that the touch reaches the Pressable; otherwise the
  // input could take it and the search would not open.
  const enroute = (field: EnrouteField, testID: string) => (
    // A tap opens the place search (an approved expense ignores it); the field takes no typing.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search the Enroute place"
      onPress={() => state.openSearch(field)}
      testID={`${testID}-search`}
    >
      <View pointerEvents="none">
        <FloatingLabelInput
          label="Enroute"
          value={state.form[field]}
          multi
          multiline
          editabletrue={false}
          textInputViewStyle={expenseFormStyles.field}
          testID={testID}
          accessibilityLabel="Enroute"
        />
      </View>
    </Pressable>
  );

  // Both buttons need approval to be exactly 0, so a value of 2 hides them just as 1 does. The
  // void before each action drops its promise, since the hook reports outcomes itself through
  // alerts and toasts.
  return (
    <ExpenseFormPage
      testID="expense-detail-screen"
      searching={state.searching}
      onCloseSearch={() => state.setSearching(null)}
      onSelectPlace={state.selectPlace}
    >
      <DateField shown={showServerDay(state.date)} />
      {readOnly('From', state.form.from, 'expense-from')}
      {enroute('enroute1', 'expense-enroute1')}
      {enroute('enroute2', 'expense-enroute2')}
      {readOnly('To', state.form.to, 'expense-to')}
      <ExpenseAmountFields form={state.form} setField={state.setField} travelText={state.travel === '' ? '0' : state.travel} />
      <ShimmerImgContainer
        imageuri={picture}
        imgvw={[styles.bill, { width: BOX, height: BOX }]}
        img={styles.billImage}
        testID="expense-detail-bill"
      />
      {state.approval === 0 ? (
        <>
          <FormButton label="UPDATE" onPress={() => void state.update()} testID="expense-detail-update" />
          <FormButton label="DELETE" color="#e57373" onPress={() => void state.remove()} testID="expense-detail-delete" />
        </>
      ) : null}
    </ExpenseFormPage>
  );
}

const styles = StyleSheet.create({
  bill: { marginTop: 14, borderRadius: 4 },
  billImage: { width: '100%', height: '100%' },
});
