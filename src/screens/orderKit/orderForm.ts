import type { OrderForm } from '../../data/orders/orders';

export type { OrderForm } from '../../data/orders/orders';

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
