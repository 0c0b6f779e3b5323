/*
 * Shows the product catalogue, lets the user set a quantity per product and collects the cart.
 * Loaded products are overlaid with the user's edits, then filtered by the search, then drawn as
 * rows; a press on a row opens one of two dialogs. A submitted quantity goes through `submit`,
 * whose result updates the edits and the cart together. The cart leaves through `onOpenCart` and
 * `onPlaceOrder`.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AlertAsync } from '../../core/view/alert';
import { Busy } from '../../core/ui/Busy';
import { Icon } from '../../core/ui/Icon';
import { RetryMessage } from '../../core/ui/RetryMessage';
import { widthcomp } from '../../core/ui/layout';
import { Text } from '../../core/view/Text';
import { useThemes } from '../../core/ui/theme';
import { hasPtr, QUANTITY_REFUSED, readQuantity, submitQty, type OrderBook, type SchemeWording } from './cartRules';
import { CustomModal } from './CustomModal';
import { FloatingButton } from './FloatingButton';
import { OrderProductRow } from './OrderProductRow';
import { PictureDialog } from './PictureDialog';
import { ProductList } from './ProductList';
import { CATALOGUE_NOT_LOADED } from './productSearch';
import { ProductSearchField } from './ProductSearchField';
import { useProductSearch } from './useProductSearch';
import { ORDER_CATALOGUE, useCatalogue, type CatalogueSource } from '../../data/orders/catalogue';
import type { CartLine, ProductRecord, QuantifiedProduct } from '../../data/orders/records';
import { failedLoadText, isFirstLoad } from './queryView';

/**
 * One state for both dialogs, so they can't be open together. The product is the one the row held
 * when it was pressed.
 */
type Dialog = { kind: 'quantity' | 'picture'; product: QuantifiedProduct } | null;

/** The cart button with its badge of lines. */
export function CartButton({ count, onPress }: { count: number; onPress: () => void }) {
  // `count` is the number of lines, not of pieces. The button stays pressable at 0, so the caller
  // decides what an empty cart does.
  return (
    <Pressable
      onPress={onPress}
      style={styles.cartButton}
      accessibilityRole="button"
      accessibilityLabel="Open the cart"
      testID="cart-button"
    >
      <Icon name="cart" size={30} color="#3f51b5" />
      {count > 0 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Edits and cart share one state so that a submitted quantity reaches the row and the cart in the
 * same render.
 */
type Book = {
  /** The catalogue entries the user has given a quantity, by id; the rest are as loaded. */
  edited: ReadonlyMap<ProductRecord['id'], QuantifiedProduct>;
  cart: CartLine[];
};

/**
 * Kept outside the component so that renders without data see the same array; a fresh one each
 * time would make the `products` memo run again.
 */
const NO_PRODUCTS: QuantifiedProduct[] = [];
const EMPTY_BOOK: Book = { edited: new Map(), cart: [] };

/**
 * The catalogue with a quantity per product, shared by the order and the gift
 * order screens; what differs between them comes in as props. The cart lives
 * as long as the screen.
 */
export function OrderCatalogue({
  source = ORDER_CATALOGUE,
  testIDPrefix,
  submit = submitQty,
  schemeOf,
  rowExtra,
  showSchemeNumber,
  onOpenCart,
  onPlaceOrder,
}: {
  /** Where the products come from; the order catalogue by default. */
  source?: CatalogueSource<QuantifiedProduct>;
  /** Leads the screen's own testIDs ("<prefix>-screen", "<prefix>-busy", …). */
  testIDPrefix: string;
  /**
   * Gets the products as shown, the cart, the id and the raw text. From the returned book the cart
   * is taken whole, but of the products only the entry with that id, so changes to other products
   * would be lost.
   */
  submit?: (book: OrderBook, focusedId: ProductRecord['id'], text: string) => OrderBook;
  schemeOf?: SchemeWording;
  rowExtra?: (product: QuantifiedProduct) => ReactNode;
  showSchemeNumber?: boolean;
  /**
   * Called with a cart of at least one line. The array is the one held in state, so the receiver
   * must copy it before changing it, as `CartReview` does.
   */
  onOpenCart: (cart: CartLine[]) => void;
  onPlaceOrder: (cart: CartLine[]) => void;
}) {
  const { theme } = useThemes();
  const catalogue = useCatalogue(source);
  const loaded = catalogue.data ?? NO_PRODUCTS;
  const [book, setBook] = useState<Book>(EMPTY_BOOK);
  // The user's entry replaces the loaded one in place: with 1, 2 and 3 loaded and 2 edited, the
  // result is 1, the edited 2, and 3. Edits are kept by id, apart from the loaded data, so they
  // survive a reload. With no edits the loaded array passes through unchanged.
  const products = useMemo(
    () => (book.edited.size === 0 ? loaded : loaded.map((p) => book.edited.get(p.id) ?? p)),
    [book.edited, loaded],
  );
  const search = useProductSearch(products);
  const [dialog, setDialog] = useState<Dialog>(null);
  const { cart } = book;

  // A product that `hasPtr` turns down opens neither dialog, so it can't be given a quantity from
  // here.
  const open = useCallback((kind: 'quantity' | 'picture', product: QuantifiedProduct) => {
    if (hasPtr(product)) setDialog({ kind, product });
  }, []);

  // Taken out of `search` so that `onSubmitQty` depends on this one function and not on the whole
  // search object.
  const { dropFilter } = search;
  const onSubmitQty = useCallback(
    (text: string) => {
      // What is not whole pieces changes nothing, and says so; the filter stays as it was.
      if (readQuantity(text) === null) {
        setDialog(null);
        void AlertAsync(QUANTITY_REFUSED);
        return;
      }
      if (dialog) {
        const id = dialog.product.id;
        // Works from this render's `products` and `cart`, which is why both are dependencies: with
        // an older cart, the lines added since would be overwritten below.
        const next = submit({ products, cart }, id, text);
        const entry = next.products.find((p) => p.id === id);
        // The map is copied, not changed in place, since the `products` memo compares it by
        // reference and would otherwise keep the old rows. It also keeps the shared `EMPTY_BOOK`
        // empty. If `submit` returns no entry for the id, the edits stay as they are and the cart
        // is still replaced.
        setBook((current) => ({
          edited: entry ? new Map(current.edited).set(id, entry) : current.edited,
          cart: next.cart,
        }));
      }
      dropFilter();
      setDialog(null);
    },
    [cart, dialog, dropFilter, products, submit],
  );

  // Memoised so that the list gets the same function until one of its dependencies changes;
  // `rowExtra` and `schemeOf` should therefore be stable references.
  const renderItem = useCallback(
    ({ item }: { item: QuantifiedProduct }) => (
      <OrderProductRow
        product={item}
        onPicture={() => open('picture', item)}
        onQuantity={() => open('quantity', item)}
        schemeOf={schemeOf}
        extra={rowExtra?.(item)}
      />
    ),
    [open, rowExtra, schemeOf],
  );

  // Has to stay below the hooks, which must run in the same order in every render.
  if (isFirstLoad(catalogue)) return <Busy testID={`${testIDPrefix}-busy`} background={theme.viewContnrBgclr} />;

  // The retry message needs an error and no data at all; if a reload fails with products already
  // there, the list stays. The button and the list's `footerSpace` hang on the same test of the
  // cart, so the space is there exactly when the button covers it.
  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID={`${testIDPrefix}-screen`}>
      <View style={styles.searchRow}>
        <ProductSearchField value={search.fieldText} onChangeText={search.onSearch} width={widthcomp - 56} />
        <CartButton count={cart.length} onPress={() => cart.length > 0 && onOpenCart(cart)} />
      </View>
      {catalogue.data === undefined && catalogue.isError ? (
        <RetryMessage
          message={failedLoadText(catalogue.error, CATALOGUE_NOT_LOADED)}
          onRetry={() => void catalogue.refetch()}
          testID={`${testIDPrefix}-load-failed`}
        />
      ) : (
        <ProductList list={search.list} footerSpace={cart.length > 0 ? 70 : 0} renderItem={renderItem} />
      )}
      {cart.length > 0 ? (
        <FloatingButton label="Place Order" onPress={() => onPlaceOrder(cart)} testID={`${testIDPrefix}-place-order`} />
      ) : null}
      <CustomModal
        product={dialog?.kind === 'quantity' ? dialog.product : null}
        onSubmit={onSubmitQty}
        onClose={() => setDialog(null)}
        schemeOf={schemeOf}
      />
      <PictureDialog
        product={dialog?.kind === 'picture' ? dialog.product : null}
        onClose={() => setDialog(null)}
        showSchemeNumber={showSchemeNumber}
      />
    </View>
  );
}

/**
 * The cart button's 48 and its margin of 6 make 54, which fits in the 56 that the search field
 * leaves free in its row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cartButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: 'bold' },
});
