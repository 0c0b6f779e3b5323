import { readPrice, readWhole } from '../../core/format/numbers';
import { lineValue, numberOf, twoDecimals } from '../../data/orders/amounts';
import { shown, type CartLine, type Figure, type ProductRecord, type QuantifiedProduct } from '../../data/orders/records';

export { cartTotal, twoDecimals } from '../../data/orders/amounts';

/** Said when the quantity typed is not whole pieces; the quantity dialog's caption names the field. */
export const QUANTITY_REFUSED = 'Quantity: whole pieces only, in digits.';

/** "₹ " and the amount with two decimals. */
export function rupees(amount: number): string {
  return `₹ ${twoDecimals(amount)}`;
}

/**
 * A product can be given a quantity only with a PTR that is a price above 0:
 * null, the text "null", an absent field, 0 or a text that is not a number
 * would make its total "NaN" or nothing.
 */
export function hasPtr(product: ProductRecord): boolean {
  return readPrice(product.ptr_per_pcs) !== null;
}

/** The scheme in words, led by its numbers when `led` says the scheme counts. */
export function schemeWords(product: ProductRecord, led: boolean): string {
  const desc = shown(product.scheme_desc);
  return led ? `${shown(product.retail_free_scheme_1)} + ${shown(product.retail_free_scheme_2)} & ${desc}` : desc;
}

/** How an order screen words a product's scheme; the gift screen leads with the numbers sooner. */
export type SchemeWording = (product: ProductRecord) => string;

/** The scheme in words, led by its numbers when the scheme is a real one (S1 above 1). */
export function schemeText(product: ProductRecord): string {
  return schemeWords(product, numberOf(product.retail_free_scheme_1) > 1);
}

/**
 * Free pieces for `qty` pieces under a scheme of S1 + S2: floor(floor(W / S1) × S2)
 * with W the whole pieces. Undefined when the scheme gives none (S1 of 1 or less)
 * or the result is not a number.
 */
export function freePieces(qty: number, scheme1: Figure, scheme2: Figure): number | undefined {
  const s1 = numberOf(scheme1);
  if (!(s1 > 1)) return undefined;
  const free = Math.floor(Math.floor(Math.trunc(qty) / s1) * numberOf(scheme2));
  return Number.isNaN(free) ? undefined : free;
}

/**
 * The typed quantity in whole pieces: empty reads as 0 (the line is taken out),
 * digits as their number; anything else (a sign, a point, "0x10", "1e3",
 * "Infinity") is refused as null and changes nothing.
 */
export function readQuantity(text: string): number | null {
  return text.trim() === '' ? 0 : readWhole(text);
}

/** Whole pieces times the PTR, with two decimals; null (never "NaN") where either cannot be ordered. */
export function lineTotal(qty: number, ptr: Figure): string | null {
  return lineValue(qty, ptr);
}

export type CartAction = 'add' | 'remove';

/**
 * The cart's one change operation. "add" updates the line of the product in
 * place, or appends it; "remove" drops the product's line. The cart is never
 * changed in place.
 */
export function mangaeCart<L extends CartLine>(cart: readonly L[], line: L, action: CartAction): L[] {
  if (action === 'remove') return cart.filter((l) => l.id !== line.id);
  const at = cart.findIndex((l) => l.id === line.id);
  if (at < 0) return [...cart, line];
  const next = [...cart];
  next[at] = { ...cart[at], loose_qty: line.loose_qty, total: line.total, freeProducts: line.freeProducts };
  return next;
}

export type OrderBook<P extends QuantifiedProduct = QuantifiedProduct> = { products: P[]; cart: CartLine[] };

/** How a scheme turns whole pieces into free ones; undefined when it gives none. */
export type FreePiecesRule = (qty: number, scheme1: Figure, scheme2: Figure) => number | undefined;

/**
 * Applies the quantity typed for the focused product: whole pieces above 0 set
 * the entry's pieces, value and free pieces and add it to the cart; 0 or an
 * empty field clears the entry and takes it out of the cart. A quantity that is
 * not whole pieces (readQuantity), a product without a price, or an unknown
 * product changes nothing. The gift cart passes its own free-pieces rule.
 */
export function submitQty<P extends QuantifiedProduct>(
  book: OrderBook<P>,
  focusedId: ProductRecord['id'],
  text: string,
  freeRule: FreePiecesRule = freePieces,
): OrderBook<P> {
  const q = readQuantity(text);
  const at = book.products.findIndex((p) => p.id === focusedId);
  if (q === null || at < 0) return book;
  const entry = book.products[at];
  let updated: P;
  let cart: CartLine[];
  if (q > 0) {
    const total = lineTotal(q, entry.ptr_per_pcs);
    if (total === null) return book;
    updated = { ...entry, loose_qty: q, total };
    const free = freeRule(q, entry.retail_free_scheme_1, entry.retail_free_scheme_2);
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

/** Drops a line by product id (the cart and order screens' remove button). */
export function removeLine<L extends CartLine>(lines: readonly L[], id: ProductRecord['id']): L[] {
  return lines.filter((l) => l.id !== id);
}

/** "Qty in pcs: 25", or "Qty in pcs: 25 + 2" when free pieces were earned. */
export function quantityLine(line: { loose_qty?: Figure; freeProducts?: number }): string {
  const base = `Qty in pcs: ${shown(line.loose_qty)}`;
  return line.freeProducts !== undefined && line.freeProducts !== 0 ? `${base} + ${line.freeProducts}` : base;
}

/** "10 x 10 | 10 Qty/Box", with "N/A" for a product without a retail pack size. */
export function packLine(product: ProductRecord): string {
  const size = shown(product.retail_pack_size);
  return `${size === '' ? 'N/A' : size} | ${shown(product.quantity)} Qty/Box`;
}
