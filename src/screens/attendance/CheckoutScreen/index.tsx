import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../app/navigation/routes';
import { useThemes } from '../../../app/themes';
import { Busy } from '../../../core/ui/Busy';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/ui/Text';
import { useCheckOut } from './useCheckOut';

type Props = NativeStackScreenProps<InnerStackParamList, 'CheckoutScreen'>;

const FIELD_WIDTH = widthcomp * 0.9;

/** Closes the working day with its call figures and the distributor visit. */
export default function CheckoutScreen({ navigation, route }: Props) {
  const { theme } = useThemes();
  const { busy, checkedOut, retail, form, setField, canSubmit, submit } = useCheckOut(navigation, route.params?.checkinobj);

  if (busy) return <Busy color="red" testID="checkout-busy" />;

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

  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="checkout-screen"
    >
      <View style={styles.band} testID="checkout-band">
        {checkedOut ? <Text style={styles.bandText}>Checked out already!</Text> : null}
      </View>
      <View style={[styles.form, { backgroundColor: theme.formContnrBgclr }]}>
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
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={[styles.button, !canSubmit && styles.disabled]}
          testID="checkout-submit"
        >
          <Text style={styles.buttonText}>SUBMIT</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  band: {
    alignSelf: 'stretch',
    height: 80,
    backgroundColor: '#7986cb',
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { color: '#ffffff', fontSize: 20 },
  form: { width: widthcomp, marginTop: 24, paddingVertical: 16, alignItems: 'center', borderRadius: 6 },
  field: { width: FIELD_WIDTH },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  required: { color: 'red' },
  button: {
    marginTop: 28,
    width: widthcomp * 0.5,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: '#ffffff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#3f51b5' },
});
