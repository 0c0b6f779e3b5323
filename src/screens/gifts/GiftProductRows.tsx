import { useState, type ReactElement } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../core/ui/Icon';
import { widthcomp } from '../../core/ui/layout';
import { ShimmerImgContainer } from '../../core/ui/ShimmerImgContainer';
import { Text } from '../../core/ui/Text';
import { TextInput } from '../../core/ui/TextInput';
import { packLine } from '../orders/cartRules';
import { productPictureUrl } from '../orders/productPicture';
import { shown, type ProductRecord, type QuantifiedProduct } from '../orders/records';
import { isSetAndNotZero, productBoxes } from './boxes';
import { giftSchemeText } from './giftCart';

const window = Dimensions.get('window');

/** "Box: " and the product's box count, only once it has a quantity. */
export function BoxLine({ product, testID }: { product: QuantifiedProduct; testID: string }) {
  if (!isSetAndNotZero(product.loose_qty)) return null;
  return (
    <Text style={styles.line} testID={testID}>
      {`Box: ${productBoxes(product)}`}
    </Text>
  );
}

/** The gift order screen's row: the order row with the gift scheme's text and the box line. */
export function GiftProductRow({
  product,
  onPicture,
  onQuantity,
}: {
  product: QuantifiedProduct;
  onPicture: () => void;
  onQuantity: () => void;
}) {
  const ordered = (product.loose_qty ?? 0) > 0;
  const id = String(product.id);
  const scheme = shown(product.scheme_desc);
  return (
    <View style={[styles.card, { backgroundColor: ordered ? '#b2ebf2' : '#ffffff' }]} testID={`order-row-${id}`}>
      <Pressable onPress={onPicture} accessibilityLabel="Show the product picture" testID={`order-row-${id}-picture`}>
        <ShimmerImgContainer imageuri={productPictureUrl(product.image)} imgvw={styles.picture110} id={id} />
      </Pressable>
      <View style={styles.cardBody}>
        <Text style={styles.name}>{shown(product.name)}</Text>
        <Text style={styles.line}>{packLine(product)}</Text>
        <Text style={styles.line}>
          PTR Per PCs :<Text style={styles.ptr}>{shown(product.ptr_per_pcs)}</Text>
        </Text>
        <Text style={styles.line}>MRP Per PCs : ₹{shown(product.mrp_per_pcs)}</Text>
        {scheme !== '' ? <Text style={[styles.line, styles.scheme]}>Scheme : {giftSchemeText(product)}</Text> : null}
        <BoxLine product={product} testID={`order-row-${id}-box`} />
        <Pressable onPress={onQuantity} style={styles.qtyRow} accessibilityRole="button" testID={`order-row-${id}-qty`}>
          <Text style={styles.line}>Qty in pcs: </Text>
          <View style={styles.qtyBox}>
            <Text style={styles.line} testID={`order-row-${id}-qty-value`}>
              {String(product.loose_qty ?? 0)}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

function DialogFrame({
  visible,
  onClose,
  widthShare,
  heightShare,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  widthShare: number;
  heightShare: number;
  testID: string;
  children: ReactElement;
}) {
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { width: window.width * widthShare, minHeight: window.height * heightShare }]}
          testID={testID}
        >
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${testID}-close`}
          >
            <Icon name="close" size={20} color="#ffffff" />
          </Pressable>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The quantity dialog with the gift scheme's text; its field starts empty each time it opens. */
export function GiftQuantityDialog({
  product,
  onSubmit,
  onClose,
}: {
  product: ProductRecord | null;
  onSubmit: (text: string) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const close = () => {
    setText('');
    onClose();
  };
  return (
    <DialogFrame visible={product !== null} onClose={close} widthShare={0.9} heightShare={0.4} testID="quantity-dialog">
      {product ? (
        <View style={styles.dialogBody}>
          <ShimmerImgContainer
            imageuri={productPictureUrl(product.image)}
            imgvw={styles.picture80}
            id={`q-${String(product.id)}`}
          />
          <Text style={styles.name}>{shown(product.name)}</Text>
          <Text style={styles.line}>{packLine(product)}</Text>
          <Text style={styles.line}>PTR Per PCs: ₹ {shown(product.ptr_per_pcs)}</Text>
          <Text style={styles.line}>MRP Per PCs: ₹ {shown(product.mrp_per_pcs)}</Text>
          <Text style={[styles.line, styles.scheme]}>Scheme : {giftSchemeText(product)}</Text>
          <View style={styles.qtyEntry}>
            <Text style={styles.line}>Enter Quantity</Text>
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

/** The picture dialog, which also names the scheme's first number. */
export function GiftPictureDialog({ product, onClose }: { product: ProductRecord | null; onClose: () => void }) {
  const side = window.height * 0.35;
  return (
    <DialogFrame visible={product !== null} onClose={onClose} widthShare={0.8} heightShare={0.6} testID="picture-dialog">
      {product ? (
        <View style={styles.dialogBody}>
          <ShimmerImgContainer
            imageuri={productPictureUrl(product.image)}
            imgvw={{ width: side, height: side }}
            id={`p-${String(product.id)}`}
          />
          <Text style={styles.name}>{shown(product.name)}</Text>
          <Text style={styles.line}>{packLine(product)}</Text>
          <Text style={styles.line}>PTR Per PCs: ₹ {shown(product.ptr_per_pcs)}</Text>
          <Text style={styles.line}>MRP Per PCs: ₹ {shown(product.mrp_per_pcs)}</Text>
          <Text style={[styles.line, styles.scheme]}>Scheme: {shown(product.scheme_desc)}</Text>
          <Text style={[styles.line, styles.scheme]}>Scheme: {shown(product.retail_free_scheme_1)}</Text>
        </View>
      ) : (
        <View />
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    width: widthcomp,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    padding: 8,
    marginVertical: 5,
    elevation: 2,
  },
  cardBody: { flex: 1, marginLeft: 10 },
  picture110: { width: 110, height: 110 },
  picture80: { width: 80, height: 80 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#000', textAlign: 'center' },
  line: { fontSize: 13, color: '#222', marginTop: 2 },
  ptr: { fontWeight: 'bold', color: 'green' },
  scheme: { color: 'red' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  qtyBox: { borderWidth: 1, borderColor: '#555', paddingHorizontal: 8, minWidth: 36, alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#ffffff', borderRadius: 8, padding: 16, paddingTop: 28 },
  dialogBody: { alignItems: 'center' },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  qtyEntry: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  qtyInput: { borderWidth: 1, borderColor: '#555', width: 90, marginLeft: 10, paddingVertical: 4, textAlign: 'center' },
  submit: { marginTop: 12, paddingVertical: 10, paddingHorizontal: 30, borderRadius: 4, backgroundColor: '#3f51b5' },
  submitText: { color: '#ffffff', fontWeight: 'bold' },
});
