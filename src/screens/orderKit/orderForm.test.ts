import { buildOrderBody } from '../../data/orders/orders';
import { EMPTY_ORDER_FORM, validateExtraFields, type OrderForm } from './orderForm';
import type { CartLine } from '../../data/orders/records';

const filled: OrderForm = {
  medical_name: 'Shree Medicals',
  order_given_by: '',
  medical_mobile: '9876543210',
  stockist: 'Sahyadri Medical Agencies',
  remarks: '',
};

it.each<[Partial<OrderForm>, string]>([
  [EMPTY_ORDER_FORM, 'Medical name required \nMedical mobile required \nStockist required \n'],
  [{ ...filled, medical_mobile: '987654321' }, 'Medical mobile invalid \n'],
  [{ ...filled, medical_mobile: '98765432100' }, 'Medical mobile invalid \n'],
  [{ ...filled, medical_name: '' }, 'Medical name required \n'],
  [{ ...filled, stockist: '' }, 'Stockist required \n'],
  [{ ...filled, medical_name: '   ', medical_mobile: 'abcdefghij' }, ''],
  [filled, ''],
])('form %j → %j', (form, message) => expect(validateExtraFields({ ...EMPTY_ORDER_FORM, ...form })).toBe(message));

const lines: CartLine[] = [
  {
    id: 11,
    name: 'Dolokind 650',
    retail_pack_size: '15 Tablets',
    quantity: 10,
    ptr_per_pcs: '12.5',
    mrp_per_pcs: '18',
    retail_price: '14',
    scheme_desc: 'Festive',
    retail_free_scheme_1: 10,
    retail_free_scheme_2: 1,
    loose_qty: 5,
    total: '62.50',
    freeProducts: 0,
  },
  {
    id: 12,
    name: 'Azithral 500',
    retail_pack_size: '',
    quantity: 3,
    ptr_per_pcs: '12.5',
    mrp_per_pcs: '20',
    retail_price: '15',
    scheme_desc: '',
    retail_free_scheme_1: null,
    loose_qty: 3,
    total: '37.50',
  },
];
const NOW = new Date(Date.UTC(2026, 11, 22, 10, 30, 0, 5));

it('an order body carries every field in order, the total with two decimals', () => {
  const body = buildOrderBody(lines, { ...filled, remarks: 'Urgent' }, 41, { is_instant_gift: 0 }, NOW);
  expect(Object.keys(body)).toEqual([
    'medical_name',
    'order_given_by',
    'medical_mobile',
    'stockist',
    'remarks',
    'total',
    'check_in_id',
    'is_instant_gift',
    'date',
    'products',
  ]);
  expect(body).toMatchObject({
    total: '100.00',
    check_in_id: 41,
    is_instant_gift: 0,
    date: '2026-12-22T10:30:00.005Z',
    remarks: 'Urgent',
  });
  expect(body.products).toEqual([
    {
      product_id: 11,
      product_name: 'Dolokind 650',
      product_size: '15 Tablets',
      loose_qty: 5,
      retail_price: '14',
      total: '62.50',
      ptr_per_pcs: '12.5',
      mrp_per_pcs: '18',
      schemes: 'Festive',
      freebies: 0,
      freeProducts: 0,
      free_scheme_1: 10,
      free_scheme_2: 1,
    },
    {
      product_id: 12,
      product_name: 'Azithral 500',
      product_size: '',
      loose_qty: 3,
      retail_price: '15',
      total: '37.50',
      ptr_per_pcs: '12.5',
      mrp_per_pcs: '20',
      schemes: '',
      freebies: 0,
      freeProducts: '',
      free_scheme_1: '',
      free_scheme_2: '',
    },
  ]);
});

it('a gift order puts its box count after the total and its flag before the check-in id', () => {
  const body = buildOrderBody(lines, filled, 41, { is_instant_gift: 1, total_box: 7 }, NOW);
  expect(Object.keys(body)).toEqual([
    'medical_name',
    'order_given_by',
    'medical_mobile',
    'stockist',
    'remarks',
    'total',
    'total_box',
    'is_instant_gift',
    'check_in_id',
    'date',
    'products',
  ]);
  expect(body).toMatchObject({ total_box: 7, is_instant_gift: 1 });
});
