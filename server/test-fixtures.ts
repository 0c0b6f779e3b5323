/** Bodies the routes accept as they stand; a test changes the fields it is about. */

type Fields = Record<string, unknown>;

/** One order line of the seed's first product: 25 pieces at a PTR of 12.50, one free on ten. */
export const orderLine = (extra: Fields = {}) => ({
  product_id: 1,
  product_name: 'Dolokind 650',
  product_size: '15 Tablets',
  loose_qty: 25,
  retail_price: '13.75',
  total: '312.50',
  ptr_per_pcs: '12.5',
  mrp_per_pcs: '2.10',
  schemes: 'Buy 10 get 1 free',
  freebies: 0,
  freeProducts: 2,
  free_scheme_1: 10,
  free_scheme_2: 1,
  ...extra,
});

/** A sales order of that one line, booked on the given check-in. */
export const orderBody = (checkInId: number, extra: Fields = {}) => ({
  medical_name: 'Shree Medicals',
  order_given_by: '',
  medical_mobile: '9876543210',
  stockist: 'Sahyadri Medical Agencies',
  remarks: '',
  total: '312.50',
  check_in_id: checkInId,
  is_instant_gift: 0,
  date: new Date().toISOString(),
  products: [orderLine()],
  ...extra,
});

/** An expense form of a day's food and a journey across town, without a bill. */
export const EXPENSE_FORM = {
  to: 'Hadapsar, Pune, Maharashtra, India',
  enroute_1: '',
  enroute_2: '',
  from: 'Shivajinagar, Pune, Maharashtra, India',
  distance: '12.5',
  date: '2026-11-05',
  food: '120',
  hotel: '0',
  misc: '0',
  misc_desc: '',
  train_pass: '0',
};

/** Where a gift order is delivered. */
export const GIFT_ADDRESS = {
  name: 'Shree Medical',
  apartment: 'Shop 2',
  address: 'MG Road',
  pincode: 411001,
  city: 'Pune',
  state: 'Maharashtra',
  mobile: '9876543210',
};
