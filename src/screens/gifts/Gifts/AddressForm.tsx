/*
 * Draws the delivery address as a slide-up modal that keeps no state of its own. The FIELDS table
 * drives the layout: each entry becomes a caption, an input whose value comes from the address
 * prop, and an error line when that field is flagged. Each keystroke goes up through onChange and
 * comes back as a new address, so the parent owns both the text and the flags. While sending is
 * true a busy indicator takes the place of the submit button.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { Text } from '../../../core/view/Text';
import { TextInput } from '../../../core/view/TextInput';
import type { AddressField, DeliveryAddress } from '../../../data/gifts/records';
import { addressMessage, type AddressErrors } from '../address';

/**
 * AddressField ties each entry to a key of the address, so the same name reads the value, looks up
 * the error flag and builds the test id.
 */
type FieldSpec = { field: AddressField; caption: string; placeholder: string; numeric?: boolean; maxLength?: number };

/**
 * Array order is the order on screen. The entries with numeric set ask for the number keypad,
 * which is a keyboard hint and not a check on the text; maxLength caps the pincode at 6 characters
 * and the phone at 10.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'medical_name', caption: 'Medical Name', placeholder: 'Medical Name' },
  { field: 'apartment', caption: 'Apartment, suite, etc', placeholder: 'Apartment, suite, etc.' },
  { field: 'address', caption: 'Address', placeholder: 'Address' },
  { field: 'pincode', caption: 'Pincode', placeholder: 'Enter Pincode', numeric: true, maxLength: 6 },
  { field: 'city', caption: 'City', placeholder: 'City' },
  { field: 'state', caption: 'State', placeholder: 'State' },
  { field: 'phone', caption: 'Phone', placeholder: 'Phone', numeric: true, maxLength: 10 },
];

/**
 * A string pattern in replace changes the first underscore alone, which is enough for these names:
 * medical_name becomes gifts-address-medical-name. The error line adds -error to the same id.
 */
const testIdOf = (field: AddressField) => `gifts-address-${field.replace('_', '-')}`;

/** The delivery address sheet: a caption, a box and a red line per field, then "Submit". */
export function AddressForm({
  open,
  onClose,
  address,
  errors,
  onChange,
  onSubmit,
  sending,
}: {
  open: boolean;
  onClose: () => void;
  address: DeliveryAddress;
  /**
   * A truthy entry only switches the red line on. Its wording is worked out at render time by
   * addressMessage from the current address.
   */
  errors: AddressErrors;
  onChange: (field: AddressField, text: string) => void;
  /**
   * Takes no arguments because the parent already holds the typed address.
   */
  onSubmit: () => void;
  /**
   * With the button unmounted there is nothing to press during a send, but only once this prop has
   * been rendered as true.
   */
  sending: boolean;
}) {
  return (
    <Modal transparent animationType="slide" visible={open} onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.sheet} testID="gifts-address-form">
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close the address form"
            testID="gifts-address-close"
          >
            <Icon name="close" size={28} color="#000" />
          </Pressable>
          <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            {FIELDS.map((entry) => (
              <View key={entry.field} style={styles.field}>
                <Text style={styles.caption}>{entry.caption}</Text>
                <TextInput
                  value={address[entry.field]}
                  onChangeText={(text) => onChange(entry.field, text)}
                  placeholder={entry.placeholder}
                  placeholderTextColor="#999"
                  keyboardType={entry.numeric ? 'numeric' : 'default'}
                  maxLength={entry.maxLength}
                  style={styles.input}
                  accessibilityLabel={entry.caption}
                  testID={testIdOf(entry.field)}
                />
                {errors[entry.field] ? (
                  <Text style={styles.error} testID={`${testIdOf(entry.field)}-error`}>
                    {addressMessage(entry.field, address)}
                  </Text>
                ) : null}
              </View>
            ))}
            {sending ? (
              <Busy testID="gifts-send-busy" />
            ) : (
              <Pressable onPress={onSubmit} style={styles.submit} accessibilityRole="button" testID="gifts-address-submit">
                <Text style={styles.submitText}>{'Submit'.toUpperCase()}</Text>
              </Pressable>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'flex-end' },
  sheet: { width: '85%', height: '100%', backgroundColor: '#fff', padding: 16 },
  close: { alignSelf: 'flex-end', padding: 4 },
  field: { marginBottom: 8 },
  caption: { fontSize: 14, color: '#000', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: '#000',
  },
  error: { color: 'red', fontSize: 13, marginTop: 2 },
  submit: { backgroundColor: '#7986cb', borderRadius: 6, paddingVertical: 14, alignItems: 'center', marginTop: 10 },
  submitText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
