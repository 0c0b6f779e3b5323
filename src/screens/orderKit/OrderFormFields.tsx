/*
 * Draws one input for each entry of `ORDER_FIELDS`, in that table's order, so labels, keyboards
 * and length limits are set there. It keeps no state: values come from `form`, and edits go back
 * through `setExtraOps`.
 */
import { StyleSheet } from 'react-native';

import { FloatingLabelInput } from '../../core/ui/FloatingLabelInput';
import { widthcomp } from '../../core/ui/layout';
import { ORDER_FIELDS, type OrderField, type OrderForm } from './orderForm';

/** The chemist and stockist fields of the order screens; every keystroke replaces that field's value. */
export function OrderFormFields({
  form,
  setExtraOps,
}: {
  form: OrderForm;
  setExtraOps: (field: OrderField, value: string) => void;
}) {
  // Every underscore becomes a hyphen in the testID, so a field `a_b_c` gives `order-a-b-c`. The
  // accessibility label drops the first `*` of the visible label.
  return (
    <>
      {ORDER_FIELDS.map(({ field, label, numeric, maxLength }) => (
        <FloatingLabelInput
          key={field}
          label={label}
          value={form[field]}
          onChangeText={(text) => setExtraOps(field, text)}
          keyboardType={numeric ? 'numeric' : 'default'}
          maxLength={maxLength}
          textInputViewStyle={styles.field}
          testID={`order-${field.replace(/_/g, '-')}`}
          accessibilityLabel={label.replace('*', '')}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({ field: { width: widthcomp * 0.9 } });
