import { lineTotal, mangaeCart, readQuantity, type OrderBook } from '../orders/cartRules';
import { shown, type CartLine, type Figure, type ProductRecord, type QuantifiedProduct } from '../orders/records';
import { isSetAndNotZero } from './boxes';

/**
 * The gift scheme's cart differs from the order cart in one point: a scheme
 * counts as soon as its first number is set and not 0, so a scheme of 1 and 1
 * earns a free piece per piece.
 */
export function hasGiftScheme(product: ProductRecord): boolean {
  return isSetAndNotZero(product.retail_free_scheme_1);
}

function numberOf(value: Figure): number {
  if (value === null || value === undefined || value === '') return NaN;
  return Number(value);
}

/** The scheme in words, led by its numbers whenever the scheme is set. */
export function giftSchemeText(product: ProductRecord): string {
  const desc = shown(product.scheme_desc);
  if (hasGiftScheme(product)) {
    return `${shown(product.retail_free_scheme_1)} + ${shown(product.retail_free_scheme_2)} & ${desc}`;
  }
  return desc;
}

/** floor(floor(W / S1) × S2) for W whole pieces; undefined without a scheme or when not a number. */
export function giftFreePieces(qty: number, scheme1: Figure, scheme2: Figure): number | undefined {
  if (!isSetAndNotZero(scheme1)) return undefined;
  const free = Math.floor(Math.floor(Math.trunc(qty) / numberOf(scheme1)) * numberOf(scheme2));
  return Number.isFinite(free) ? free : undefined;
}

/** The typed quantity for the focused product, with the gift scheme's free pieces; see the order cart's submitQty. */
export function giftSubmitQty<P extends QuantifiedProduct>(
  book: OrderBook<P>,
  focusedId: ProductRecord['id'],
  text: string,
): OrderBook<P> {
  const q = readQuantity(text);
  const at = book.products.findIndex((p) => p.id === focusedId);
  if (at < 0) return book;
  const entry = book.products[at];
  let updated: P;
  let cart: CartLine[];
  if (q > 0) {
    updated = { ...entry, loose_qty: q, total: lineTotal(q, entry.ptr_per_pcs) };
    const free = giftFreePieces(q, entry.retail_free_scheme_1, entry.retail_free_scheme_2);
    if (free !== undefined) updated.freeProducts = free;
    cart = mangaeCart(book.cart, updated as P & CartLine, 'add');
  } else {
    updated = { ...entry, loose_qty: 0, total: 0 };
    cart = mangaeCart(book.cart, updated as unknown as CartLine, 'remove');
  }
  const products = [...book.products];
  products[at] = updated;
  return { products, cart };
}
