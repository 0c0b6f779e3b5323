/*
 * Asks for the quantity of one product. A non-null `product` both opens the dialog and fills it,
 * so the parent decides when it shows. The typed text is the only state here and is handed on
 * unchecked; the parent reads it and closes the dialog by setting `product` back to null. Each way
 * out clears the text, as the component stays mounted between openings.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ShimmerImgContainer } from '../../core/ui/ShimmerImgContainer';
import { Text } from '../../core/view/Text';
import { TextInput } from '../../core/view/TextInput';
import { shown, type ProductRecord } from '../../data/orders/records';
import { packLine, schemeText, type SchemeWording } from './cartRules';
import { DialogFrame, dialogStyles } from './DialogFrame';
import { productPictureUrl } from './productPicture';
import { productStyles } from './productStyles';

/**
 * The quantity dialog. Its field starts empty each time it opens; "Submit"
 * hands the typed text on, the close button and the back action drop it.
 */
export function CustomModal({
  product,
  onSubmit,
  onClose,
  schemeOf = schemeText,
}: {
  product: ProductRecord | null;
  /**
   * Gets the text just as typed, perhaps empty or not a number, so the receiver has to check it.
   * It also has to close the dialog, because submitting doesn't call `onClose`.
   */
  onSubmit: (text: string) => void;
  onClose: () => void;
  /**
   * The default also stands in for an explicit undefined, which lets `OrderCatalogue` pass its own
   * optional `schemeOf` straight through.
   */
  schemeOf?: SchemeWording;
}) {
  const [text, setText] = useState('');
  // Serves both the close button and the back action; without the reset, a quantity typed for one
  // product would greet the user at the next.
  const close = () => {
    setText('');
    onClose();
  };
  // The empty view in the other branch is there because `DialogFrame` takes elements as children
  // and its type doesn't admit null.
  return (
    <DialogFrame visible={product !== null} onClose={close} widthShare={0.9} heightShare={0.4} testID="quantity-dialog">
      {product ? (
        <View style={dialogStyles.body}>
          <ShimmerImgContainer
            imageuri={productPictureUrl(product.image)}
            imgvw={styles.picture}
            id={`q-${String(product.id)}`}
          />
          <Text style={productStyles.name}>{shown(product.name)}</Text>
          <Text style={productStyles.line}>{packLine(product)}</Text>
          <Text style={productStyles.line}>PTR Per PCs: ₹ {shown(product.ptr_per_pcs)}</Text>
          <Text style={productStyles.line}>MRP Per PCs: ₹ {shown(product.mrp_per_pcs)}</Text>
          <Text style={[productStyles.line, productStyles.scheme]}>Scheme : {schemeOf(product)}</Text>
          <View style={styles.qtyEntry}>
            <Text style={productStyles.line}>Enter Quantity</Text>
            <TextInput
              value={text}
              onChangeText={setText}
              keyboardType="numeric"
              style={styles.qtyInput}
              autoFocus
              testID="quantity-input"
              accessibilityLabel="Enter Quantity"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Kept apart before the field is cleared: with `12` typed, the field goes back to
              // empty and `onSubmit` still gets `12`.
              const typed = text;
              setText('');
              onSubmit(typed);
            }}
            style={styles.submit}
            testID="quantity-submit"
          >
            <Text style={styles.submitText}>Submit</Text>
          </Pressable>
        </View>
      ) : (
        <View />
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: 80, height: 80 },
  qtyEntry: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  qtyInput: { borderWidth: 1, borderColor: '#555', width: 90, marginLeft: 10, paddingVertical: 4, textAlign: 'center' },
  submit: { marginTop: 12, paddingVertical: 10, paddingHorizontal: 30, borderRadius: 4, backgroundColor: '#3f51b5' },
  submitText: { color: '#ffffff', fontWeight: 'bold' },
});
