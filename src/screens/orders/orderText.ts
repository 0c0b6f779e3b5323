import { dayOfText, localDay, showServerDay } from '../../core/format/days';
import { shown, type Figure, type OrderRecord } from '../../data/orders/records';

/** "N/A" for a value that is empty, null or the text "null". */
export function orNA(value: unknown): string {
  const text = shown(value);
  return text === '' || text === 'null' ? 'N/A' : text;
}

/** Free pieces count only when not 0 and not empty. */
export function hasPieces(value: Figure): boolean {
  const text = shown(value);
  return text !== '' && Number(text) !== 0;
}

/**
 * The day a server text names ("YYYY-MM-DD", or a date and time starting with
 * one, whatever its zone suffix) as "DD-MMM-YYYY", the day written on every
 * phone; anything else as received.
 */
export function dayOnScreen(value: unknown): string {
  return showServerDay(shown(value));
}

/** A product name that fits a header: up to 20 characters whole, else 15 and "...". */
export function detailTitle(name: unknown): string {
  const text = shown(name);
  return text.length <= 20 ? text : `${text.slice(0, 15)}...`;
}

export const SHARE_TITLE = 'Order Booking';

/** The order as a chat message; asterisk pairs are bold there. */
export function orderShareText(order: OrderRecord): string {
  let text = `Medical Name : *${shown(order.medical_name)}* \n`;
  text += `Medical Mobile : *${orNA(order.medical_mobile)}*\n`;
  if (shown(order.stockist) !== '') text += `Stockist : *${shown(order.stockist)}*\n`;
  // Only emptiness is tested: a given-by of the text "null" goes out as it stands.
  if (shown(order.order_given_by) !== '') text += `Order given by : ${shown(order.order_given_by)} \n`;
  if (shown(order.remarks) !== '') text += `Remarks : ${shown(order.remarks)} \n`;
  (order.order_products ?? []).forEach((line, i) => {
    text += `*${i + 1})* ${shown(line.product_name)}, ${shown(line.product_size)}\n`;
    text += `QTY : ${shown(line.loose_qty)}`;
    if (hasPieces(line.free_product)) text += `+ ${shown(line.free_product)}`;
    text += `, Rate: ${shown(line.ptr_per_pcs)}\n`;
  });
  text += '\n';
  text += `*Total Value : ${shown(order.total)}*`;
  return text;
}

/** "Qty in pcs: 10", then " + 2" for free pieces; the freebies follow in their own colour. */
export function detailQuantity(line: { loose_qty?: Figure; free_product?: Figure }): string {
  let text = `Qty in pcs: ${shown(line.loose_qty)}`;
  if (hasPieces(line.free_product)) text += ` + ${shown(line.free_product)}`;
  return text;
}

/** The local calendar day as "YYYY-MM-DD", which the order history compares with each order's day. */
export function localDayText(day: Date): string {
  return localDay(day);
}

/** The day an order's `date` names, as "YYYY-MM-DD" as written (a time or zone after it does not move it); null for none. */
export function orderDayText(value: unknown): string | null {
  const day = dayOfText(value);
  return day ? localDay(day) : null;
}
