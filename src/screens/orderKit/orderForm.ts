import { cartTotal, twoDecimals } from './cartRules';
import type { CartLine } from '../../data/orders/records';

export type OrderForm = {
  medical_name: string;
  order_given_by: string;
  medical_mobile: string;
  stockist: string;
  remarks: string;
};

export const EMPTY_ORDER_FORM: OrderForm = {
  medical_name: '',
  order_given_by: '',
  medical_mobile: '',
  stockist: '',
  remarks: '',
};

export type OrderField = keyof OrderForm;

/** The five fields in screen order, with their labels, keyboards and limits. */
export const ORDER_FIELDS: readonly { field: OrderField; label: string; numeric?: boolean; maxLength?: number }[] = [
  { field: 'medical_name', label: 'Medical Name*' },
  { field: 'order_given_by', label: 'Order Given By' },
  { field: 'medical_mobile', label: 'Medical Mobile*', numeric: true, maxLength: 10 },
  { field: 'stockist', label: 'Stockist*' },
  { field: 'remarks', label: 'Remarks' },
];

/**
 * The joined message of every missing or wrong field, empty when the form may
 * be sent. Only emptiness and the mobile's length count: blanks fill a field.
 */
export function validateExtraFields(form: OrderForm): string {
  let message = '';
  if (form.medical_name === '') message += 'Medical name required \n';
  if (form.medical_mobile === '') message += 'Medical mobile required \n';
  if (form.medical_mobile !== '' && form.medical_mobile.length !== 10) message += 'Medical mobile invalid \n';
  if (form.stockist === '') message += 'Stockist required \n';
  return message;
}

export type OrderProductBody = {
  product_id: CartLine['id'];
  product_name: unknown;
  product_size: unknown;
  loose_qty: number;
  retail_price: unknown;
  total: string;
  ptr_per_pcs: unknown;
  mrp_per_pcs: unknown;
  schemes: unknown;
  freebies: 0;
  freeProducts: number | '';
  free_scheme_1: unknown;
  free_scheme_2: unknown;
};

export function orderProductBody(line: CartLine): OrderProductBody {
  const orEmpty = (value: unknown) => (value === null || value === undefined ? '' : value);
  return {
    product_id: line.id,
    product_name: line.name,
    product_size: line.retail_pack_size,
    loose_qty: line.loose_qty,
    retail_price: line.retail_price,
    total: twoDecimals(Number(line.total)),
    ptr_per_pcs: line.ptr_per_pcs,
    mrp_per_pcs: line.mrp_per_pcs,
    schemes: line.scheme_desc,
    freebies: 0,
    freeProducts: line.freeProducts ?? '',
    free_scheme_1: orEmpty(line.retail_free_scheme_1),
    free_scheme_2: orEmpty(line.retail_free_scheme_2),
  };
}

export type OrderKind = { is_instant_gift: 0 } | { is_instant_gift: 1; total_box: number };

/**
 * The create-order body, its fields in the order the server's clients have
 * always sent them. A gift order (is_instant_gift 1) carries its box count
 * after the total, and its check-in id after the gift flag.
 */
export function buildOrderBody(
  lines: readonly CartLine[],
  form: OrderForm,
  checkInId: number | undefined,
  kind: OrderKind = { is_instant_gift: 0 },
  now: Date = new Date(),
): Record<string, unknown> {
  const head = {
    medical_name: form.medical_name,
    order_given_by: form.order_given_by,
    medical_mobile: form.medical_mobile,
    stockist: form.stockist,
    remarks: form.remarks,
    total: twoDecimals(cartTotal(lines)),
  };
  const tail = { date: now.toISOString(), products: lines.map(orderProductBody) };
  if (kind.is_instant_gift === 1) {
    return { ...head, total_box: kind.total_box, is_instant_gift: 1, check_in_id: checkInId, ...tail };
  }
  return { ...head, check_in_id: checkInId, is_instant_gift: 0, ...tail };
}
