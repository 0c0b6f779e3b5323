import type { CartLine, OrderProductLine, OrderRecord, ProductRecord } from '../src/data/orders/records';

/** A small catalogue: a product with a 10 + 1 scheme, one without a scheme, one without a PTR, one with "null". */
export const catalogue: ProductRecord[] = [
  {
    id: 1,
    name: 'Dolokind 650',
    generic_name: 'Paracetamol 650 mg',
    slug: 'dolokind-650',
    image: 'products/tablet.png',
    pack_type: 'Strip',
    retail_pack_size: '15 Tablets',
    quantity: 10,
    mrp_per_pcs: '2.10',
    ptr_per_pcs: '12.5',
    wholesale_price: '11.50',
    retail_price: '13.75',
    scheme_desc: 'Buy 10 get 1 free',
    retail_free_scheme_1: 10,
    retail_free_scheme_2: 1,
  },
  {
    id: 2,
    name: 'Azithral 500',
    generic_name: 'Azithromycin 500 mg',
    slug: 'azithral-500',
    image: '',
    pack_type: 'Strip',
    retail_pack_size: '',
    quantity: 10,
    mrp_per_pcs: '24.00',
    ptr_per_pcs: '12.5',
    wholesale_price: '',
    retail_price: '20.24',
    scheme_desc: '',
    retail_free_scheme_1: null,
    retail_free_scheme_2: null,
  },
  {
    id: 3,
    name: 'Calpol Syrup',
    generic_name: 'Paracetamol 125 mg/5 ml',
    slug: 'calpol-syrup',
    image: 'products/syrup.png',
    pack_type: 'Bottle',
    retail_pack_size: '60 ml',
    quantity: 6,
    mrp_per_pcs: '38.00',
    ptr_per_pcs: null,
    wholesale_price: '',
    retail_price: '31.00',
    scheme_desc: '',
    retail_free_scheme_1: null,
    retail_free_scheme_2: null,
  },
  {
    id: 4,
    name: 'Pan-D (Capsule)',
    generic_name: 'Pantoprazole + Domperidone',
    slug: 'pan-d',
    image: '',
    pack_type: 'Strip',
    retail_pack_size: '15 Capsules',
    quantity: 20,
    mrp_per_pcs: '15.50',
    ptr_per_pcs: 'null',
    wholesale_price: '10.30',
    retail_price: '12.32',
    scheme_desc: 'Monsoon scheme',
    retail_free_scheme_1: 1,
    retail_free_scheme_2: 1,
  },
];

export const cartLines: CartLine[] = [
  { ...catalogue[0], loose_qty: 5, total: '62.50', freeProducts: 0 },
  { ...catalogue[1], loose_qty: 3, total: '37.50' },
];

/** The one line of the gift order the gift screens' tests send: ten pieces of a product with a PTR of 96. */
export const giftCartLines: CartLine[] = [
  {
    id: 901,
    name: 'Calcikor 500 Tablets',
    retail_pack_size: '15 Tablets',
    quantity: 10,
    ptr_per_pcs: '96.00',
    mrp_per_pcs: '120.00',
    retail_price: '96.00',
    scheme_desc: '',
    loose_qty: 20,
    total: '1920.00',
  },
];

/** The fields of a gift order's body, in the order they go out: the box count after the total, the flag before the check-in id. */
export const GIFT_ORDER_FIELDS = [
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
];

/** An order's line as the order history sends it: ten pieces with two free. */
export const dolokindOrderLine: OrderProductLine = {
  id: 1,
  product_name: 'Dolokind 650',
  product_size: '15 Tablets',
  ptr_per_pcs: '12.5',
  loose_qty: 10,
  free_product: 2,
  freebies: 1,
  total: '125.00',
};

export function orderRecord(id: number, extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    date: '2024-03-05',
    created_at: '2024-03-05 11:20:00',
    medical_name: `Chemist ${id}`,
    medical_mobile: '9876543210',
    stockist: 'Sahyadri Medical Agencies',
    order_given_by: 'Mr. Patil',
    remarks: '',
    total: '100.00',
    order_products: [dolokindOrderLine],
    ...extra,
  };
}
