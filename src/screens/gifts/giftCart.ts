import { schemeWords, submitQty, type OrderBook } from '../orderKit/cartRules';
import type { Figure, ProductRecord, QuantifiedProduct } from '../../data/orders/records';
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
  return schemeWords(product, hasGiftScheme(product));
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
  return submitQty(book, focusedId, text, giftFreePieces);
}
