/*
 * Holds the search state, the list and the rows and dialogs from which the product screens are
 * built. `useProductSearch` turns typed text into a `ShownList`, which `ProductList` draws either
 * as rows or as the no-results text. Rows and dialogs own no product data: they draw the record
 * passed in and report presses through callbacks. A dialog is open exactly while its `product` is
 * not null, so the screen that owns that value opens and closes it.
 */
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Dimensions, FlatList, Modal, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { FloatingLabelInput } from '../../core/ui/FloatingLabelInput';
import { Icon } from '../../core/ui/Icon';
import { widthcomp } from '../../core/ui/layout';
import { ShimmerImgContainer } from '../../core/ui/ShimmerImgContainer';
import { Text } from '../../core/ui/Text';
import { TextInput } from '../../core/ui/TextInput';
import { packLine, schemeText } from './cartRules';
import { productPictureUrl } from './productPicture';
import { filterProducts, indexProducts, NO_RESULTS, searchLabel, shownProducts, type ShownList } from './productSearch';
import { shown, type ProductRecord, type QuantifiedProduct } from '../../data/orders/records';

/**
 * Read once when the module loads; the dialogs' sizes are worked out from this reading and do not
 * follow a later change of the window.
 */
const window = Dimensions.get('window');

/**
 * The search over a product list. The field's text and the filter's text are
 * held apart: a quantity change drops the filter while the typed text stays in
 * the field until it is next edited.
 */
export function useProductSearch<P extends ProductRecord>(products: readonly P[]) {
  // The index is rebuilt only when the array itself is a new one, not on every key press. A
  // product changed in place, in the same array, would not reach it.
  const index = useMemo(() => indexProducts(products), [products]);
  const [fieldText, setFieldText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [filteredIds, setFilteredIds] = useState<readonly P['id'][]>([]);

  // Field text, filter text and matching ids are set together, so a render after typing sees all
  // three in step. The callback changes with the index, so it must not be held on to across a
  // change of products.
  const onSearch = useCallback(
    (text: string) => {
      setFieldText(text);
      setSearchText(text);
      setFilteredIds(filterProducts(index, text).map((p) => p.id));
    },
    [index],
  );
  // Leaves `fieldText` alone on purpose. Clearing the ids without `searchText` would look like a
  // search that found nothing.
  const dropFilter = useCallback(() => {
    setSearchText('');
    setFilteredIds([]);
  }, []);

  // The filter keeps ids, so a row always draws the product's current entry.
  const list: ShownList<P> = useMemo(() => {
    // The map is filled only when there are ids to look up, which spares a pass over the catalogue
    // when no filter is on. Should an id occur twice in the products, the later entry wins.
    const byId = new Map<P['id'], P>();
    if (filteredIds.length > 0) for (const p of products) byId.set(p.id, p);
    // Keeps the order in which the filter returned the ids. An id whose product has since left the
    // list finds nothing and is dropped, so no row is drawn from undefined.
    const filtered = filteredIds.map((id) => byId.get(id)).filter((p): p is P => p !== undefined);
    // The text goes along because an empty filtered list has two meanings: no search is on, or the
    // search found nothing.
    return shownProducts(products, filtered, searchText);
  }, [filteredIds, products, searchText]);

  return { fieldText, searchText, onSearch, dropFilter, list };
}

/** The search field of the catalogue and order screens. */
export function ProductSearchField({
  value,
  onChangeText,
  width = widthcomp,
}: {
  value: string;
  onChangeText: (text: string) => void;
  width?: number;
}) {
  // The label is worked out from the current value, so it can change as the user types. The field
  // holds no text of its own; the caller must feed back what `onChangeText` reports.
  return (
    <FloatingLabelInput
      label={searchLabel(value)}
      value={value}
      onChangeText={onChangeText}
      multi
      multiline
      textInputViewStyle={{ width }}
      testID="product-search"
      accessibilityLabel="Search products"
    />
  );
}

/**
 * A virtualised product list that draws whatever rows it is given: only the
 * rows near the visible window are mounted, so a catalogue of thousands stays smooth.
 */
export function ProductList<P extends { id: ProductRecord['id'] }>({
  list,
  renderItem,
  testID = 'product-list',
  footerSpace = 0,
}: {
  list: ShownList<P>;
  renderItem: ListRenderItem<P>;
  testID?: string;
  /** Room below the last row for a floating button. */
  footerSpace?: number;
}): ReactElement {
  // The no-results text takes the place of the whole list, under its own test id, so `testID`
  // itself is then absent from the screen.
  if (list.kind === 'none') {
    return (
      <View style={styles.noResults} testID={`${testID}-no-results`}>
        <Text style={styles.noResultsText}>{NO_RESULTS}</Text>
      </View>
    );
  }
  // Ids must be unique within the rows, since they serve as keys. A window size of 5 keeps the
  // visible height plus about two more above and two below. With "handled", a tap on a row's
  // button works while the keyboard is open instead of only closing it. The cast only lifts the
  // readonly type. The bottom padding is 12 plus `footerSpace`, so 60 gives 72.
  return (
    <FlatList
      data={list.rows as P[]}
      renderItem={renderItem}
      keyExtractor={(item) => String(item.id)}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.listContent, { paddingBottom: 12 + footerSpace }]}
      testID={testID}
    />
  );
}

/** Says why a list could not be loaded, with a way to ask again. */
export function LoadFailed({
  message,
  onRetry,
  testID = 'load-failed',
}: {
  message: string;
  onRetry: () => void;
  testID?: string;
}) {
  // The retry button's test id grows out of the block's own, so two of these on one screen need
  // different `testID` values. Whether a retry is already running is not tracked here: each press
  // calls `onRetry`.
  return (
    <View style={styles.noResults} testID={testID}>
      <Text style={styles.failedText}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID={`${testID}-retry`}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** The catalogue screen's row: picture, name, generic name and an arrow. */
export function CatalogueCard({ product, onPress }: { product: ProductRecord; onPress: () => void }) {
  // The whole card is one button, so the picture and the arrow have no press action of their own.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, styles.catalogueCard]}
      testID={`product-row-${String(product.id)}`}
    >
      <ShimmerImgContainer imageuri={productPictureUrl(product.image)} imgvw={styles.picture100} id={String(product.id)} />
      <View style={styles.cardBody}>
        <Text style={styles.catalogueName}>{shown(product.name)}</Text>
        <Text style={styles.line}>Generic name : {shown(product.generic_name)}</Text>
      </View>
      <Icon name="chevron-right" color="#555" />
    </Pressable>
  );
}

/** How an order screen words a product's scheme; the gift screen leads with the numbers sooner. */
export type SchemeWording = (product: ProductRecord) => string;

/**
 * The order screen's row: quantity highlight, prices, scheme and the quantity
 * field. `extra` stands between the scheme and the quantity (the gift box line).
 */
export function OrderProductRow({
  product,
  onPicture,
  onQuantity,
  schemeOf = schemeText,
  extra,
}: {
  product: QuantifiedProduct;
  onPicture: () => void;
  onQuantity: () => void;
  schemeOf?: SchemeWording;
  extra?: ReactNode;
}) {
  // A missing quantity counts as 0, both for the highlight here and for the number drawn below: 0
  // gives a white row, 5 a coloured one.
  const ordered = (product.loose_qty ?? 0) > 0;
  const id = String(product.id);
  // Decides only whether the scheme line appears. The words in it come from `schemeOf`, which a
  // screen can replace.
  const scheme = shown(product.scheme_desc);
  // The row itself is not pressable: the picture and the quantity box are two separate buttons, so
  // a tap on the text between them does nothing. The quantity is read-only here, and typing
  // happens in the dialog that `onQuantity` is there to open.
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
        {scheme !== '' ? <Text style={[styles.line, styles.scheme]}>Scheme : {schemeOf(product)}</Text> : null}
        {extra}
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

function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID={testID}>
      <Icon name="close" size={20} color="#ffffff" />
    </Pressable>
  );
}

/**
 * The frame shared by the quantity and picture dialogs: a dimmed backdrop, a centred box and a
 * close button. It keeps no open state of its own, so `onClose` has to lead to `visible` becoming
 * false.
 */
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
  /**
   * A share of the window's height used as a minimum, so longer content can make the box taller.
   * In a window 400 by 800, shares of 0.9 and 0.4 give a width of 360 and a height of at least
   * 320.
   */
  heightShare: number;
  testID: string;
  children: ReactElement | ReactElement[];
}) {
  // `onRequestClose` is what Android's back action calls, so it ends in the same callback as the
  // close button. A press on the backdrop has no handler and leaves the dialog open.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { width: window.width * widthShare, minHeight: window.height * heightShare }]}
          testID={testID}
        >
          <CloseButton onPress={onClose} testID={`${testID}-close`} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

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
  onSubmit: (text: string) => void;
  onClose: () => void;
  schemeOf?: SchemeWording;
}) {
  // This state belongs to the component, which can stay mounted while the dialog is closed. Each
  // way out therefore has to clear it, or the next product would open with the previous quantity
  // typed in.
  const [text, setText] = useState('');
  // Used for both the close button and the back action, so neither leaves text behind.
  const close = () => {
    setText('');
    onClose();
  };
  // The body is drawn only with a product, because it reads the product's fields. The empty View
  // fills its place when there is none, as the frame's `children` must be an element.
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
          <Text style={[styles.line, styles.scheme]}>Scheme : {schemeOf(product)}</Text>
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
              // Submitting clears the field but does not call `onClose`: the owner must set
              // `product` to null in `onSubmit` if the dialog is to close. The text is handed on
              // exactly as typed, possibly empty, because the numeric keyboard is only a hint and
              // nothing is checked here.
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

/** The picture dialog: the product's picture and figures; it changes nothing. The gift screen also names the scheme's first number. */
export function PictureDialog({
  product,
  onClose,
  showSchemeNumber = false,
}: {
  product: ProductRecord | null;
  onClose: () => void;
  showSchemeNumber?: boolean;
}) {
  // The picture is sized by the window's height, not its width: a height of 800 gives a square of
  // 280.
  const side = window.height * 0.35;
  // Without any input there is nothing to reset, so `onClose` goes straight to the frame. The
  // scheme is shown as the record's own description rather than through a `SchemeWording`, and the
  // line is drawn even when that text is empty.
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
          {showSchemeNumber ? (
            <Text style={[styles.line, styles.scheme]}>Scheme: {shown(product.retail_free_scheme_1)}</Text>
          ) : null}
        </View>
      ) : (
        <View />
      )}
    </DialogFrame>
  );
}

/**
 * Exported for screens that lay a button over their list. The button is positioned absolutely and
 * takes no room in the layout, so the list needs a matching `footerSpace` or its last row can end
 * up underneath.
 */
export const productListStyles = StyleSheet.create({
  floatingButton: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    width: widthcomp * 0.6,
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    backgroundColor: '#3f51b5',
    elevation: 6,
  },
  floatingButtonText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});

/**
 * Where a style array is used, the later entry wins: the order row's highlight overrides the white
 * of `card`, and `scheme` turns a `line` red. The dialog's larger top padding leaves room for the
 * close button, which is positioned absolutely and lifted above the content by its `zIndex`.
 */
const styles = StyleSheet.create({
  listContent: { paddingTop: 6, alignItems: 'center' },
  noResults: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noResultsText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  failedText: { fontSize: 15, textAlign: 'center', marginBottom: 12 },
  retry: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 4, backgroundColor: '#3f51b5' },
  retryText: { color: '#ffffff', fontWeight: 'bold' },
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
  catalogueCard: { minHeight: 116 },
  cardBody: { flex: 1, marginLeft: 10 },
  picture100: { width: 100, height: 100 },
  picture110: { width: 110, height: 110 },
  picture80: { width: 80, height: 80 },
  catalogueName: { fontSize: 18, fontWeight: 'bold', color: '#000' },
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
