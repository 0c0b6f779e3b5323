/*
 * Draws the check-out form from what useCheckOut returns and keeps no state of its own. Edits go
 * back through setField and SUBMIT calls submit, while canSubmit, busy and checkedOut decide
 * whether the button works, whether the spinner replaces the form and whether the band has text.
 * Retail users get the call figures above the visit field; others get the visit field under a
 * heading.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { useThemes } from '../../../core/ui/theme';
import { Busy } from '../../../core/ui/Busy';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { DayBand, dayFormStyles, SubmitButton } from '../dayForm';
import { useCheckOut } from './useCheckOut';

type Props = NativeStackScreenProps<InnerStackParamList, 'CheckoutScreen'>;

/**
 * Nine tenths of the width that the check-in field takes.
 */
const FIELD_WIDTH = widthcomp * 0.9;

/** Closes the working day with its call figures and the distributor visit. */
export default function CheckoutScreen({ navigation, route }: Props) {
  const { theme } = useThemes();
  // The record fills the figure fields once, as the hook's initial state, so a later change of the
  // parameter does not refill them. The parameter may be absent, in which case they start empty.
  const { busy, checkedOut, retail, form, setField, canSubmit, submit } = useCheckOut(navigation, route.params?.checkinobj);

  // Stands after the hooks, which must run on every render. Busy spans the first position request
  // and each send; typed text is in the hook and outlasts the swap.
  if (busy) return <Busy color="red" testID="checkout-busy" />;

  // Built once for both layouts, so either one edits the same check_out_desc.
  const visit = (
    <FloatingLabelInput
      label="Distributor Visit"
      value={form.check_out_desc}
      onChangeText={(text) => setField('check_out_desc', text)}
      multi
      multiline
      textInputViewStyle={styles.field}
      testID="checkout-visit"
      accessibilityLabel="Distributor Visit"
    />
  );

  // Productive Call and Total Order Value have no onChangeText and are not editable, as they come
  // from the day's record. The band text also appears after a refusal by the server, not just
  // after a success.
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={dayFormStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="checkout-screen"
    >
      <DayBand testID="checkout-band">{checkedOut ? <Text style={styles.bandText}>Checked out already!</Text> : null}</DayBand>
      <View style={[dayFormStyles.form, { backgroundColor: theme.formContnrBgclr }]}>
        {retail ? (
          <>
            <FloatingLabelInput
              label={
                <>
                  Total Call <Text style={styles.required}>*</Text>
                </>
              }
              value={form.total_call}
              onChangeText={(text) => setField('total_call', text)}
              keyboardType="numeric"
              textInputViewStyle={styles.field}
              testID="checkout-total-call"
              accessibilityLabel="Total Call"
            />
            <FloatingLabelInput
              label="Productive Call"
              value={form.productive_call}
              keyboardType="numeric"
              editabletrue={false}
              textInputViewStyle={styles.field}
              testID="checkout-productive-call"
              accessibilityLabel="Productive Call"
            />
            <FloatingLabelInput
              label="Total Order Value"
              value={form.total_order}
              keyboardType="numeric"
              editabletrue={false}
              textInputViewStyle={styles.field}
              testID="checkout-total-order"
              accessibilityLabel="Total Order Value"
            />
            {visit}
          </>
        ) : (
          <>
            <Text style={[styles.heading, { color: theme.text03 }]}>Distributor Visit Details</Text>
            {visit}
          </>
        )}
        <SubmitButton onPress={() => void submit()} disabled={!canSubmit} testID="checkout-submit" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bandText: { color: '#ffffff', fontSize: 20 },
  field: { width: FIELD_WIDTH },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  required: { color: 'red' },
});
