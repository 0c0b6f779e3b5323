/*
 * Keeps orders with their lines, picture bookings and new arrivals in SQLite and serves them over
 * HTTP. A create-order body that passes the schema is turned into stored lines, checked for its
 * sum, boxes, date and open check-in, and written in one transaction that also raises the
 * check-in's counters. A booking stores its pictures first and its rows last, deleting the
 * pictures when it is refused. Schema and seed have to run before ordersRoutes, which prepares its
 * statements at registration and so needs the tables and the total_box column.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Static } from 'typebox';
import type { Area } from './area';
import { checkInData, ownCheckInLookup, type CheckInRow } from './checkIns';
import { ensureProductPictures } from './catalogue';
import { textOf, userOf } from './fields';
import { readFormWithImages, uploadInto } from './form';
import { type AppContext, fail } from './http';
import { BookingForm, CreateOrderBody, type OrderLine as OrderLineInput, PageQuery } from './orderInputs';
import { formChecker, inputs, isNearToday, LIMITS, looseText } from './schemas';
import { storageDirOf, type Db } from './storage';
import { localDateTime, localDay } from './time';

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

/**
 * A deleted user takes their bookings and the image rows along, while a deleted check-in just
 * leaves check_in_id null. new_arrivals is not tied to a user, and its ids are given by the seed.
 */
export const BOOKINGS_SCHEMA = `
CREATE TABLE IF NOT EXISTS order_bookings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  check_in_id INTEGER REFERENCES check_ins(id) ON DELETE SET NULL,
  order_details TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_bookings_user ON order_bookings(user_id, id);
CREATE TABLE IF NOT EXISTS order_booking_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id INTEGER NOT NULL REFERENCES order_bookings(id) ON DELETE CASCADE,
  path TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_booking_images_booking ON order_booking_images(booking_id);
CREATE TABLE IF NOT EXISTS new_arrivals (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  generic_name TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  pack_type TEXT NOT NULL DEFAULT '',
  pack_size TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL DEFAULT 1,
  retail_price TEXT NOT NULL DEFAULT '',
  mrp TEXT NOT NULL DEFAULT ''
);
`;

/**
 * The values stand in the column order of the INSERT in seedOrdersArea, after the id, so a new
 * column has to go in at the same place in both. Listing is by descending id, which puts the last
 * entry here first.
 */
export const NEW_ARRIVALS = [
  ['Korvicef 200', 'Cefixime 200 mg', 'products/tablet.png', 'Strip', '10 Tablets', 10, '78.00', '96.50'],
  ['Rosuva Prime 10', 'Rosuvastatin 10 mg', 'products/tablet.png', 'Strip', '15 Tablets', 10, '112.40', '140.00'],
  ['Zyrofen Gel', 'Diclofenac 1% w/w', 'products/ointment.png', 'Tube', '30 g', 1, '64.00', '82.00'],
  ['Vitaday 60K', 'Vitamin D3 60000 IU', 'products/capsule.png', 'Strip', '4 Capsules', 10, '96.00', '120.00'],
  [
    'Novamox CV Dry Syrup',
    'Amoxicillin + Clavulanic Acid 228.5 mg/5 ml',
    'products/syrup.png',
    'Bottle',
    '30 ml',
    1,
    '88.00',
    '108.00',
  ],
  ['Glenzole Drops', 'Ciprofloxacin 0.3% w/v', 'products/drops.png', 'Bottle', '10 ml', 1, '18.50', '23.00'],
  ['Sanacal D3', 'Calcium + Vitamin D3 500 mg + 250 IU', '', 'Strip', '15 Tablets', 10, '72.00', '90.00'],
  ['Orasol ORS', 'Oral Rehydration Salts 21 g', 'products/sachet.png', 'Sachet', '21 g Sachet', 25, '16.00', '20.00'],
] as const;

/**
 * LIMIT, OFFSET and the page count all use this one value; they have to agree, or orders would be
 * skipped or repeated between pages.
 */
const PAGE_SIZE = 10;

const money = (n: number) => n.toFixed(2);
/** Rupees as sent (text or a number), in whole paise so that sums are exact. */
const paiseOf = (value: string | number) => Math.round(Number(String(value).trim()) * 100);

const checkBookingForm = formChecker(BookingForm);

/**
 * The keys are the parameter names of insertLine, which binds this object by name: renaming one
 * here without the statement makes the insert fail.
 */
type OrderLine = {
  product_id: number | null;
  product_name: string;
  product_size: string;
  loose_qty: number;
  retail_price: string;
  total: number;
  ptr_per_pcs: string;
  mrp_per_pcs: string;
  schemes: string;
  freebies: number;
  free_product: string;
  free_scheme_1: string;
  free_scheme_2: string;
};

/** One checked line of the create-order body as it is stored. */
function orderLineOf(raw: Static<typeof OrderLineInput>): OrderLine {
  // An absent or null product_id is stored as null, a numeric text as a number. The client's
  // freeProducts becomes free_product, which stays text and so keeps '' apart from '0'; freebies
  // becomes a number, with 0 for empty. A total of '312.50' passes through 31250 paise and ends as
  // 312.5.
  return {
    product_id: typeof raw.product_id === 'number' || typeof raw.product_id === 'string' ? Number(raw.product_id) : null,
    product_name: raw.product_name,
    product_size: looseText(raw.product_size),
    loose_qty: Number(String(raw.loose_qty).trim()),
    retail_price: looseText(raw.retail_price),
    total: paiseOf(raw.total) / 100,
    ptr_per_pcs: looseText(raw.ptr_per_pcs),
    mrp_per_pcs: looseText(raw.mrp_per_pcs),
    schemes: looseText(raw.schemes),
    freebies: Number(looseText(raw.freebies).trim() || '0'),
    free_product: looseText(raw.freeProducts).trim(),
    free_scheme_1: looseText(raw.free_scheme_1),
    free_scheme_2: looseText(raw.free_scheme_2),
  };
}

type OrderRow = {
  id: number;
  date: string;
  created_at: string;
  medical_name: string;
  medical_mobile: string;
  stockist: string;
  order_given_by: string;
  remarks: string;
  total: number;
  total_box: number;
  is_instant_gift: number;
  check_in_id: number | null;
};
type OrderProductRow = OrderLine & { id: number; order_id: number };

/**
 * Fields are copied by name, so user_id, which SELECT * also brings, does not go out, and neither
 * do free_scheme_1 and free_scheme_2 of the lines. The reply to a new order and the order list
 * share this one form.
 */
function orderRecordOf(row: OrderRow, lines: OrderProductRow[]) {
  return {
    id: row.id,
    check_in_id: row.check_in_id,
    date: row.date,
    created_at: row.created_at,
    medical_name: row.medical_name,
    medical_mobile: row.medical_mobile,
    stockist: row.stockist,
    order_given_by: row.order_given_by,
    remarks: row.remarks,
    total: money(row.total),
    total_box: row.total_box,
    is_instant_gift: row.is_instant_gift,
    order_products: lines.map((l) => ({
      id: l.id,
      product_id: l.product_id,
      product_name: l.product_name,
      product_size: l.product_size,
      ptr_per_pcs: l.ptr_per_pcs,
      mrp_per_pcs: l.mrp_per_pcs,
      retail_price: l.retail_price,
      loose_qty: l.loose_qty,
      free_product: l.free_product,
      freebies: l.freebies,
      schemes: l.schemes,
      total: money(l.total),
    })),
  };
}

/** Adds columns that later clients send; existing databases get them in place. */
function ensureOrderColumns(db: Db): void {
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so total_box is added here, for
  // new and old databases alike. SQLite has no ADD COLUMN IF NOT EXISTS, hence the look at
  // table_info: a repeated ALTER would fail at the second start. Rows already stored get the
  // default 0.
  const columns = (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('total_box')) db.exec('ALTER TABLE orders ADD COLUMN total_box INTEGER NOT NULL DEFAULT 0');
}

/**
 * Can run again on a filled database: the column and picture steps are called every time, while
 * the arrivals go in just when their table is empty, since their fixed ids would collide on a
 * second run.
 */
function seedOrdersArea(db: Db, dataDir: string): void {
  ensureOrderColumns(db);
  ensureProductPictures(dataDir);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM new_arrivals').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare(
    `INSERT INTO new_arrivals (id, name, generic_name, image, pack_type, pack_size, quantity, retail_price, mrp)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => NEW_ARRIVALS.forEach((a, i) => insert.run(i + 1, ...a)))();
}

function ordersRoutes(untyped: FastifyInstance, { db, config }: AppContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const findCheckIn = db.prepare('SELECT * FROM check_ins WHERE id = ?');
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, check_in_id, medical_name, order_given_by, medical_mobile, stockist, remarks, total,
       total_box, is_instant_gift, date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_products (order_id, product_id, product_name, product_size, loose_qty, retail_price, total,
       ptr_per_pcs, mrp_per_pcs, schemes, freebies, free_product, free_scheme_1, free_scheme_2)
     VALUES (@order_id, @product_id, @product_name, @product_size, @loose_qty, @retail_price, @total,
       @ptr_per_pcs, @mrp_per_pcs, @schemes, @freebies, @free_product, @free_scheme_1, @free_scheme_2)`,
  );
  // ROUND keeps the running sum at two decimals, so that repeated REAL additions do not drift: 350
  // + 100.25 is kept as 450.25.
  const addToDay = db.prepare(
    'UPDATE check_ins SET productive_call = productive_call + 1, total_order = ROUND(total_order + ?, 2) WHERE id = ?',
  );
  const linesOf = db.prepare('SELECT * FROM order_products WHERE order_id = ? ORDER BY id');
  const giftProduct = db.prepare('SELECT quantity FROM gift_scheme_products WHERE id = ?');

  /**
   * The boxes a gift order earns: per line, floor((pieces + free pieces) /
   * pieces per box) of its product in the gift scheme, each line floored on
   * its own. A string names the line whose product is not in the scheme.
   */
  function giftBoxesOf(lines: readonly OrderLine[]): number | string {
    let boxes = 0;
    for (const [n, line] of lines.entries()) {
      const product =
        line.product_id === null ? undefined : (giftProduct.get(line.product_id) as { quantity: number } | undefined);
      if (!product) return `products[${n}] is not a product of the gift scheme`;
      // A scheme entry with no pieces per box earns nothing, and skipping it avoids a division by
      // zero that would give Infinity.
      if (product.quantity <= 0) continue;
      const free = Number(line.free_product || '0');
      // Parts of boxes are not added up across lines: with ten to a box, 25 pieces and 2 free make
      // floor(27 / 10) = 2, and two lines of 5 pieces make none.
      boxes += Math.floor((line.loose_qty + free) / product.quantity);
    }
    return boxes;
  }

  const ownCheckIn = ownCheckInLookup(db);

  /** The check-in named in a body, when it is this user's open day; else the reply has been sent. */
  function ownOpenCheckIn(raw: unknown, userId: number, reply: FastifyReply): CheckInRow | null {
    const text = textOf(raw)?.trim() ?? '';
    if (!text) {
      fail(reply, 422, 'check_in_id is required');
      return null;
    }
    const row = ownCheckIn(text, userId, reply);
    // ownCheckIn has answered by now, with 404 for an unknown id and 403 for another user's, so no
    // second reply may be sent here.
    if (!row) return null;
    if (row.check_out) {
      fail(reply, 409, 'Checked out already: check in again to book orders');
      return null;
    }
    return row;
  }

  // All checks come before the transaction, so a refused order leaves nothing to undo. The total
  // and the box count that are stored are the server's own results; the client's figures just have
  // to match them.
  app.post('/api/create-order', inputs({ body: CreateOrderBody }), async (req, reply) => {
    const userId = userOf(req);
    const body = req.body;
    const lines = body.products.map(orderLineOf);
    // The order is worth what its lines are worth; the client's total has to agree to the paisa.
    const linesPaise = body.products.reduce((sum, line) => sum + paiseOf(line.total), 0);
    const totalPaise = paiseOf(body.total);
    // In whole paise '312.50' and '37.50' are 31250 + 3750 = 35000, equal to '350.00'. A
    // difference of one paisa still passes; two are refused with both sums in the message.
    if (Math.abs(linesPaise - totalPaise) > 1) {
      return fail(reply, 422, `total is ${money(totalPaise / 100)} but the lines add up to ${money(linesPaise / 100)}`);
    }
    const total = linesPaise / 100;
    if (total > LIMITS.amount) return fail(reply, 422, `The lines add up to more than ${LIMITS.amount}`);
    const gift = Number(body.is_instant_gift ?? 0);
    let totalBox = 0;
    if (gift === 1) {
      if (body.total_box === undefined) return fail(reply, 422, 'total_box is required for a gift order');
      const boxes = giftBoxesOf(lines);
      if (typeof boxes === 'string') return fail(reply, 422, boxes);
      const sent = Number(String(body.total_box).trim());
      if (sent !== boxes) return fail(reply, 422, `total_box is ${sent} but the lines make ${boxes} boxes`);
      totalBox = boxes;
    }
    const when = new Date(body.date);
    // The time of sending, on the device's clock: within a day of the server's.
    if (!isNearToday(localDay(when))) {
      return fail(reply, 422, `date must be the time of sending (the server's day is ${localDay()})`);
    }
    const day = ownOpenCheckIn(body.check_in_id, userId, reply);
    // ownOpenCheckIn has sent the answer; returning reply tells Fastify that this async handler
    // has no body of its own to add.
    if (!day) return reply;
    const medicalName = body.medical_name;
    const mobile = body.medical_mobile;
    const stockist = body.stockist;
    const givenBy = looseText(body.order_given_by);
    const remarks = looseText(body.remarks);

    // Order, lines and day counters are written together or not at all. immediate() takes SQLite's
    // write lock at the start instead of at the first write, so the transaction does not get half
    // way and then fail to obtain it.
    const placed = db
      .transaction(() => {
        const result = insertOrder.run(
          userId,
          day.id,
          medicalName,
          givenBy,
          mobile,
          stockist,
          remarks,
          total,
          totalBox,
          gift,
          localDay(when),
          localDateTime(when),
        );
        const orderId = Number(result.lastInsertRowid);
        for (const line of lines) insertLine.run({ ...line, order_id: orderId });
        addToDay.run(total, day.id);
        // Read after addToDay and inside the transaction, so the reply shows the raised counters:
        // one call and 350 after a first order of 350.
        return { orderId, checkIn: findCheckIn.get(day.id) as CheckInRow };
      })
      .immediate();

    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(placed.orderId) as OrderRow;
    return {
      status: 'success',
      message: 'Order placed successfully',
      order: orderRecordOf(order, linesOf.all(order.id) as OrderProductRow[]),
      check_in_data: checkInData(placed.checkIn),
    };
  });

  app.get('/api/my-orders', inputs({ querystring: PageQuery }), async (req) => {
    const userId = userOf(req);
    const page = req.query.page ?? 1;
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND is_instant_gift = 0').get(userId) as {
      n: number;
    };
    // Page 2 skips (2 - 1) * 10 rows. Beyond the last page the list is empty and next_page_url is
    // null.
    const rows = db
      .prepare('SELECT * FROM orders WHERE user_id = ? AND is_instant_gift = 0 ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as OrderRow[];
    // Twelve orders make ceil(12 / 10) = 2 pages; with no orders at all the count is still 1.
    const lastPage = Math.max(1, Math.ceil(n / PAGE_SIZE));
    const base = `${req.protocol}://${req.host}/api/my-orders`;
    return {
      status: 'success',
      message: 'My orders',
      orders: {
        current_page: page,
        data: rows.map((row) => orderRecordOf(row, linesOf.all(row.id) as OrderProductRow[])),
        per_page: PAGE_SIZE,
        total: n,
        last_page: lastPage,
        next_page_url: page < lastPage ? `${base}?page=${page + 1}` : null,
        prev_page_url: page > 1 ? `${base}?page=${page - 1}` : null,
      },
    };
  });

  app.post('/api/book-order', async (req, reply) => {
    const userId = userOf(req);
    const storage = storageDirOf(config.dataDir);
    // Once this returns the pictures are on disk, so a refusal further down that can follow an
    // upload has to call removeFiles. The name prefix carries the user's id, and fileNames holds
    // bare names without the folder.
    const { fields, fileNames } = await readFormWithImages(
      req,
      uploadInto(config, { field: 'order_images[]', folder: 'bookings', namePrefix: `u${userId}-b` }),
    );
    const removeFiles = () => fileNames.forEach((f) => fs.rmSync(path.join(storage, 'bookings', f), { force: true }));
    const form = checkBookingForm(fields);
    if (!form.ok) {
      removeFiles();
      return fail(reply, form.statusCode, form.message);
    }
    const details = form.value.order_details ?? '';
    // Nothing has to be deleted here, because this branch is taken with no picture stored.
    if (details.trim() === '' && fileNames.length === 0) {
      return fail(reply, 422, 'Write the order or add at least one picture');
    }
    const day = ownOpenCheckIn(form.value.check_in_id, userId, reply);
    if (!day) {
      removeFiles();
      return reply;
    }
    const now = new Date();
    db.transaction(() => {
      const result = db
        .prepare('INSERT INTO order_bookings (user_id, check_in_id, order_details, date, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, day.id, details, localDay(now), localDateTime(now));
      const bookingId = Number(result.lastInsertRowid);
      const insertImage = db.prepare('INSERT INTO order_booking_images (booking_id, path) VALUES (?, ?)');
      // The path is kept relative to the storage folder, with a forward slash, and also serves as
      // the end of the /storage/ address of the picture.
      for (const f of fileNames) insertImage.run(bookingId, `bookings/${f}`);
    })();
    return { status: 'success', message: 'Order booked successfully' };
  });

  app.get('/api/mybookings', async (req) => {
    const userId = userOf(req);
    const bookings = db
      .prepare('SELECT id, date, order_details, created_at FROM order_bookings WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as { id: number; date: string; order_details: string; created_at: string }[];
    const imagesOf = db.prepare('SELECT id, path FROM order_booking_images WHERE booking_id = ? ORDER BY id');
    const days: { id: number; date: string; bookings: unknown[] }[] = [];
    // Days are found by date while walking back from the newest booking, so they stand in the
    // order of their newest booking. The id is just the day's place in this reply and shifts as
    // days are added; it names no row.
    for (const b of bookings) {
      let day = days.find((d) => d.date === b.date);
      if (!day) {
        day = { id: days.length + 1, date: b.date, bookings: [] };
        days.push(day);
      }
      day.bookings.push({ id: b.id, order_details: b.order_details, created_at: b.created_at, order_images: imagesOf.all(b.id) });
    }
    return { status: 'success', message: 'My bookings', order_bookings: days };
  });
}

/** The demo backend's orders, order bookings and new arrivals. */
export const ordersArea: Area = {
  name: 'orders',
  schema: ORDERS_SCHEMA + BOOKINGS_SCHEMA,
  seed: seedOrdersArea,
  attendance: ordersRoutes,
  // The arrivals are the same for everybody, and public: true lets them be read without a token.
  orders: (app, { db }) => {
    const all = db.prepare('SELECT * FROM new_arrivals ORDER BY id DESC');
    app.get('/api/new-data-arrivals', { config: { public: true } }, async () => ({
      status: 'success',
      message: 'New arrivals',
      products: all.all(),
    }));
  },
};
