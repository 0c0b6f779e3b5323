/*
 * Checks the two halves of sending an order: the message built for an incomplete form, and the
 * body built from the form, the cart lines and a fixed time. The shared form and lines give the
 * plain expected body. Later cases vary pieces and prices to show that totals are worked out
 * afresh and that a line without a value stops the body from being built.
 */
import { buildOrderBody, unpricedLine } from '../../data/orders/orders';
import { EMPTY_ORDER_FORM, validateExtraFields, type OrderForm } from './orderForm';
import type { CartLine } from '../../data/orders/records';
import { GIFT_ORDER_FIELDS } from '../../../test/orderFixtures';

const filled: OrderForm = {
  medical_name: 'Shree Medicals',
  order_given_by: '',
  medical_mobile: '9876543210',
  stockist: 'Sahyadri Medical Agencies',
  remarks: '',
};

// An empty mobile is reported as required but not also as invalid. Only its length is checked
// after that, so ten letters pass, as does a name of three blanks.
it.each<[Partial<OrderForm>, string]>([
  [EMPTY_ORDER_FORM, 'Medical name required \nMedical mobile required \nStockist required \n'],
  [{ ...filled, medical_mobile: '987654321' }, 'Medical mobile invalid \n'],
  [{ ...filled, medical_mobile: '98765432100' }, 'Medical mobile invalid \n'],
  [{ ...filled, medical_name: '' }, 'Medical name required \n'],
  [{ ...filled, stockist: '' }, 'Stockist required \n'],
  [{ ...filled, medical_name: '   ', medical_mobile: 'abcdefghij' }, ''],
  [filled, ''],
])('form %j → %j', (form, message) => expect(validateExtraFields({ ...EMPTY_ORDER_FORM, ...form })).toBe(message));

/**
 * The first line has a scheme but earned 0 free pieces; the second lacks freeProducts and
 * retail_free_scheme_2 altogether. Together they cover zero against absent. Their values, 62.50
 * and 37.50, add up to 100.00.
 */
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
/**
 * Months count from 0, so 11 is December. The time is passed in, which makes the date text
 * predictable down to the 5 ms.
 */
const NOW = new Date(Date.UTC(2026, 11, 22, 10, 30, 0, 5));

it('an order body carries every field in order, the total with two decimals', () => {
  const body = buildOrderBody(lines, { ...filled, remarks: 'Urgent' }, 41, { is_instant_gift: 0 }, NOW);
  // toMatchObject ignores key order, so the order is compared here on its own.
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
  // A freeProducts of 0 is sent as 0, but an absent one becomes an empty text, as do null and
  // absent scheme numbers.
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
  expect(Object.keys(body)).toEqual(GIFT_ORDER_FIELDS);
  expect(body).toMatchObject({ total_box: 7, is_instant_gift: 1 });
});

describe('what the body carries is worked out from the pieces and prices read', () => {
  const line = (id: number, loose_qty: number, ptr_per_pcs: unknown, total = ''): CartLine => ({
    ...lines[1],
    id,
    loose_qty,
    ptr_per_pcs: ptr_per_pcs as CartLine['ptr_per_pcs'],
    total,
  });
  // Rounding removes the binary noise of multiplying by 100, so amounts compare as whole numbers.
  const paise = (text: string) => Math.round(Number(text) * 100);

  it('the line totals come from pieces × PTR, whatever total the line carried', () => {
    // The carried 'NaN' and 'Infinity' are ignored: 3 × 12.5 = 37.50 and 2 × 7.255 = 14.51,
    // together 52.01.
    const body = buildOrderBody([line(1, 3, '12.5', 'NaN'), line(2, 2, 7.255, 'Infinity')], filled, 41, undefined, NOW);
    expect((body.products as { total: string }[]).map((p) => p.total)).toEqual(['37.50', '14.51']);
    expect(body.total).toBe('52.01');
  });

  it('over many carts the order total is the sum of the line totals sent, to the paisa, as the server adds them', () => {
    const prices = ['0.01', '0.105', '0.125', '1.005', '2.675', '12.5', '33.33', '99.99', 7.255, 0.3, '1234.56'];
    // A fixed seed gives the same 200 carts on every run. Each product stays below 2^53, so the
    // remainder is exact.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let cart = 0; cart < 200; cart++) {
      const cartLines = Array.from({ length: 1 + (next() % 8) }, (_, i) =>
        line(i, 1 + (next() % 5000), prices[next() % prices.length]),
      );
      const body = buildOrderBody(cartLines, filled, 41, undefined, NOW);
      const sent = body.products as { total: string }[];
      const texts = [body.total as string, ...sent.map((p) => p.total)];
      expect(texts.every((t) => /^\d+\.\d{2}$/.test(t))).toBe(true);
      expect(sent.reduce((sum, p) => sum + paise(p.total), 0)).toBe(paise(body.total as string));
    }
  });

  it.each([
    ['no PTR', line(1, 3, '')],
    ['a PTR of 0', line(1, 3, 0)],
    ['pieces that are not whole', line(1, 2.5, '12.5')],
    ['no pieces', line(1, 0, '12.5')],
  ])('a line with %s cannot be put in a body', (_, bad) => {
    // toBe asks for the offending line itself, so the good line before it must be passed over.
    expect(unpricedLine([lines[0], bad])).toBe(bad);
    expect(() => buildOrderBody([lines[0], bad], filled, 41, undefined, NOW)).toThrow(RangeError);
  });

  it('lines that can be ordered have none to refuse', () => expect(unpricedLine(lines)).toBeUndefined());
});
