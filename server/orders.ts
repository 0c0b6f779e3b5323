import type { Area } from './area';

/**
 * Orders and their lines. Gift orders (is_instant_gift 1) and the team views read
 * these tables too, so columns are only ever added, never renamed.
 */
export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  check_in_id INTEGER REFERENCES check_ins(id) ON DELETE SET NULL,
  medical_name TEXT NOT NULL,
  order_given_by TEXT NOT NULL DEFAULT '',
  medical_mobile TEXT NOT NULL DEFAULT '',
  stockist TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  total REAL NOT NULL,
  is_instant_gift INTEGER NOT NULL DEFAULT 0,
  -- the local day "YYYY-MM-DD" and the local time "YYYY-MM-DD HH:mm:ss" of the order
  date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, id);
CREATE INDEX IF NOT EXISTS orders_check_in ON orders(check_in_id);
CREATE TABLE IF NOT EXISTS order_products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER,
  product_name TEXT NOT NULL,
  product_size TEXT NOT NULL DEFAULT '',
  loose_qty REAL NOT NULL,
  retail_price TEXT NOT NULL DEFAULT '',
  total REAL NOT NULL,
  ptr_per_pcs TEXT NOT NULL DEFAULT '',
  mrp_per_pcs TEXT NOT NULL DEFAULT '',
  schemes TEXT NOT NULL DEFAULT '',
  freebies REAL NOT NULL DEFAULT 0,
  free_product TEXT NOT NULL DEFAULT '',
  free_scheme_1 TEXT NOT NULL DEFAULT '',
  free_scheme_2 TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS order_products_order ON order_products(order_id);
`;

/** The demo backend's orders, order bookings and new arrivals. */
export const ordersArea: Area = { name: 'orders', schema: ORDERS_SCHEMA };
