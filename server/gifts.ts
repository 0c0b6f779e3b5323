/*
 * Keeps an instant-gift scheme on top of ordinary orders: its tables and demo data, the routes for
 * choosing gifts, uploading bills and paging the history, and two lookups on the catalogue server.
 * The schema must be in place before the seed runs and before the routes are registered, since
 * both prepare statements on its tables. Each route that names an order goes through ownGiftOrder,
 * which either gives the caller's own row or has already sent the refusal. Choices and bills are
 * written in transactions, and pictures live in the storage folder with only their /storage/ path
 * in the database. An order without a gift_orders row is valid throughout, so reads join that
 * table loosely and fill in the defaults.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Area } from './area';
import { SortQuery } from './catalogueInputs';
import { textOf, userOf, WHOLE_NUMBER } from './fields';
import { readFormWithImages, uploadInto } from './form';
import {
  BillForm,
  GIFT_ORDER_NOT_FOUND,
  GiftChoiceBody,
  giftCount,
  GiftOrderParams,
  GiftsQuery,
  HistoryQuery,
  mobileText,
  PINCODE_REFUSED,
  PincodeParams,
  pincodeText,
} from './giftInputs';
import { type AppContext, fail, ownRow } from './http';
import { formChecker, inputs } from './schemas';
import { encodePng, type Rgb } from './png';
import { storageDirOf, type Db } from './storage';
import { localDateTime, localDay } from './time';

/**
 * Gift orders are rows of `orders` with is_instant_gift 1 and their total_box;
 * what the gift scheme adds to them (the state, the delivery address, the chosen
 * gifts and the bills) lives in tables of its own, keyed by the order's id. An
 * order without a gift_orders row is pending and has no address yet.
 */
export const GIFTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS gift_advertisements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  advertisement TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS gift_articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  gift_name_1 TEXT NOT NULL,
  gift_image_1 TEXT NOT NULL,
  gift_per_box INTEGER NOT NULL CHECK (gift_per_box > 0)
);
CREATE TABLE IF NOT EXISTS gift_scheme_products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  generic_name TEXT NOT NULL DEFAULT '',
  slug TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  pack_type TEXT NOT NULL DEFAULT '',
  retail_pack_size TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL DEFAULT 0,
  mrp_per_pcs TEXT NOT NULL DEFAULT '',
  ptr_per_pcs TEXT,
  wholesale_price TEXT NOT NULL DEFAULT '',
  retail_price TEXT NOT NULL DEFAULT '',
  scheme_desc TEXT NOT NULL DEFAULT '',
  retail_free_scheme_1 INTEGER,
  retail_free_scheme_2 INTEGER
);
CREATE TABLE IF NOT EXISTS gift_orders (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  instant_gift_status TEXT NOT NULL DEFAULT 'pending',
  name TEXT,
  address TEXT,
  apartment TEXT,
  city TEXT,
  state TEXT,
  pincode TEXT,
  mobile TEXT,
  updated_at TEXT
);
CREATE TABLE IF NOT EXISTS gift_order_items (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL REFERENCES gift_articles(id) ON DELETE CASCADE,
  counts INTEGER NOT NULL CHECK (counts > 0),
  PRIMARY KEY (order_id, gift_id)
);
CREATE TABLE IF NOT EXISTS gift_order_bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  bill TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS gift_order_bills_order ON gift_order_bills(order_id, id);
CREATE TABLE IF NOT EXISTS postal_codes (
  pincode TEXT PRIMARY KEY,
  city TEXT NOT NULL,
  state TEXT NOT NULL
);
`;

/**
 * Not a full list of states: the column takes any text, and the seed also uses 'dispatched'. These
 * two are the ones the routes act on: pending for a missing row, completed to lock the choice.
 */
export const GIFT_STATUS = { pending: 'pending', completed: 'completed' } as const;
/**
 * Limit, offset and last page are all worked out from this one value, so they stay in step.
 */
export const HISTORY_PAGE_SIZE = 10;
/**
 * Relative to the storage folder; the database holds it with /storage/ in front.
 */
export const ADVERTISEMENT_PATH = 'gifts/advertisement.png';
/**
 * Names both the upload folder and the part of the URL after /storage/, so the two cannot drift
 * apart.
 */
export const GIFT_BILLS_DIR = 'gift-bills';
const DEMO_SALES_OFFICER_ID = 4;

/**
 * The order matters: on a fresh table these rows get the ids 1 to 4, and the demo orders refer to
 * gifts 1 and 2 by number. Put new articles at the end.
 */
export const DEMO_GIFT_ARTICLES = [
  { name: 'Steel Water Bottle', image: 'gifts/bottle.png', perBox: 2, colour: [3, 169, 244] as Rgb },
  { name: 'Wall Clock', image: 'gifts/clock.png', perBox: 3, colour: [255, 152, 0] as Rgb },
  { name: 'Umbrella', image: 'gifts/umbrella.png', perBox: 4, colour: [156, 39, 176] as Rgb },
  { name: 'Pressure Cooker', image: 'gifts/cooker.png', perBox: 10, colour: [76, 175, 80] as Rgb },
];

/** Real Indian postal codes with their district town and state. */
export const DEMO_POSTAL_CODES: readonly [string, string, string][] = [
  ['411001', 'Pune', 'Maharashtra'],
  ['411004', 'Pune', 'Maharashtra'],
  ['411038', 'Pune', 'Maharashtra'],
  ['400001', 'Mumbai', 'Maharashtra'],
  ['422001', 'Nashik', 'Maharashtra'],
  ['415001', 'Satara', 'Maharashtra'],
  ['440001', 'Nagpur', 'Maharashtra'],
  ['560001', 'Bengaluru', 'Karnataka'],
  ['110001', 'New Delhi', 'Delhi'],
  ['600001', 'Chennai', 'Tamil Nadu'],
  ['700001', 'Kolkata', 'West Bengal'],
  ['500001', 'Hyderabad', 'Telangana'],
  ['380001', 'Ahmedabad', 'Gujarat'],
  ['302001', 'Jaipur', 'Rajasthan'],
  ['226001', 'Lucknow', 'Uttar Pradesh'],
];

/** Products of the gift scheme, in ProductRecord form; some schemes count free pieces into boxes. */
export const DEMO_GIFT_PRODUCTS = [
  {
    id: 901,
    name: 'Calcikor 500 Tablets',
    generic_name: 'Calcium carbonate and vitamin D3',
    pack_type: 'Strip',
    retail_pack_size: '15 Tablets',
    quantity: 10,
    mrp_per_pcs: '120.00',
    ptr_per_pcs: '96.00',
    retail_price: '96.00',
    scheme_desc: 'Free strips on every ten',
    scheme: [10, 1],
  },
  {
    id: 902,
    name: 'Korvazole 20 Capsules',
    generic_name: 'Omeprazole',
    pack_type: 'Strip',
    retail_pack_size: '10 Capsules',
    quantity: 10,
    mrp_per_pcs: '85.50',
    ptr_per_pcs: '68.40',
    retail_price: '68.40',
    scheme_desc: '',
    scheme: null,
  },
  {
    id: 903,
    name: 'Dermakor Cream 30 g',
    generic_name: 'Clotrimazole',
    pack_type: 'Tube',
    retail_pack_size: '30 g',
    quantity: 12,
    mrp_per_pcs: '74.00',
    ptr_per_pcs: '59.20',
    retail_price: '59.20',
    scheme_desc: 'One free tube per tube',
    scheme: [1, 1],
  },
  {
    id: 904,
    name: 'Koughkor Syrup 100 ml',
    generic_name: 'Dextromethorphan and chlorpheniramine',
    pack_type: 'Bottle',
    retail_pack_size: '100 ml',
    quantity: 20,
    mrp_per_pcs: '110.00',
    ptr_per_pcs: '88.00',
    retail_price: '88.00',
    scheme_desc: 'Two free on twelve',
    scheme: [12, 2],
  },
  {
    id: 905,
    name: 'Vitakor Drops 15 ml',
    generic_name: 'Multivitamin',
    pack_type: 'Bottle',
    retail_pack_size: '',
    quantity: 25,
    mrp_per_pcs: '64.00',
    ptr_per_pcs: null,
    retail_price: '',
    scheme_desc: '',
    scheme: null,
  },
];

type GiftArticleRow = { id: number; gift_name_1: string; gift_image_1: string; gift_per_box: number };
/**
 * A row of GIFT_ORDER_SELECT. The fields from instant_gift_status down come from the joined
 * gift_orders table and are all null when the order has no row there.
 */
type GiftOrderRow = {
  id: number;
  user_id: number;
  date: string;
  medical_name: string;
  stockist: string;
  total: number;
  total_box: number | null;
  instant_gift_status: string | null;
  name: string | null;
  address: string | null;
  apartment: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  mobile: string | null;
};

/**
 * Checks the form only. 999999 passes here and is then simply not found in postal_codes.
 */
const PINCODE = /^\d{6}$/;
/**
 * Ten digits beginning with 6 to 9, with an optional 0 or country code 91 before them; the code
 * may have + or up to two zeros in front and a hyphen after it. '9876543210', '09876543210' and
 * '+91-9876543210' pass, while '5876543210' fails, and so does a bare space after the code.
 */
const PHONE = /^(?:(?:\+|0{0,2})91(\s*[-]\s*)?|[0]?)?[6789]\d{9}$/;

/**
 * Null means that the value is no whole number, so callers can answer with a refusal instead of
 * querying with NaN.
 */
function wholeNumberOf(value: unknown): number | null {
  const text = textOf(value)?.trim() ?? '';
  return WHOLE_NUMBER.test(text) ? Number(text) : null;
}

function orderDay(date: string): string {
  // The order's local day; a full time or an ISO stamp starts with it as well.
  return date.slice(0, 10);
}

/**
 * Ends inside its WHERE clause, so each user appends further conditions with AND. The left join
 * keeps orders that have no gift_orders row; the condition on is_instant_gift keeps ordinary
 * orders out of every gift route that reads through it.
 */
const GIFT_ORDER_SELECT = `
  SELECT o.id, o.user_id, o.date, o.medical_name, o.stockist, o.total,
         o.total_box, g.instant_gift_status, g.name, g.address, g.apartment, g.city, g.state, g.pincode, g.mobile
  FROM orders o LEFT JOIN gift_orders g ON g.order_id = o.id
  WHERE o.is_instant_gift = 1`;

/**
 * Used for the history and for the single order, so both show the same defaults: a missing state
 * reads as pending, a missing box count as 0.
 */
function historyRow(row: GiftOrderRow) {
  return {
    id: row.id,
    instant_gift_status: row.instant_gift_status ?? GIFT_STATUS.pending,
    date: orderDay(row.date),
    medical_name: row.medical_name,
    stockist: row.stockist,
    total: row.total,
    total_box: row.total_box ?? 0,
  };
}

/**
 * The name decides whether there is an address. A gift_orders row may hold only a state, and a
 * saved choice must have a name, so a null name means that no address was sent yet.
 */
function storedAddress(row: GiftOrderRow) {
  if (row.name === null) return null;
  return {
    name: row.name,
    address: row.address ?? '',
    apartment: row.apartment ?? '',
    city: row.city ?? '',
    state: row.state ?? '',
    pincode: row.pincode ?? '',
    mobile: row.mobile ?? '',
  };
}

function giftPictureOf(colour: Rgb) {
  const size = 240;
  // Called for each pixel; the first match wins, so the ribbon lies over the disc and the disc
  // over the pale ground.
  return encodePng(size, size, (x, y) => {
    const dx = x - size / 2;
    const dy = y - size / 2;
    // Two crossing bands through the middle, each reaching less than 14 pixels to either side.
    if (Math.abs(dx) < 14 || Math.abs(dy) < 14) return [229, 57, 53];
    // Compares squares and so needs no root; the radius is 240 x 0.42 = 100.8 pixels.
    if (dx * dx + dy * dy < (size * 0.42) ** 2) return colour;
    return [250, 250, 250];
  });
}

function advertisementPicture() {
  const width = 720;
  const height = 300;
  return encodePng(width, height, (x, y) => {
    // Runs from 0 at the left edge to just under 1 at the right, so the colour shifts from [233,
    // 30, 99] towards [193, 90, 179].
    const t = x / width;
    const base: Rgb = [Math.round(233 - 40 * t), Math.round(30 + 60 * t), Math.round(99 + 80 * t)];
    // A yellow stripe across the middle fifth, the rows 121 to 179 of 300.
    if (y > height * 0.4 && y < height * 0.6) return [255, 235, 59];
    return base;
  });
}

/** Writes the seed pictures when missing, so a wiped storage folder heals itself. */
function ensureGiftPictures(storageDir: string): void {
  // Each path is paired with a function, not with finished bytes, so a picture is drawn and
  // encoded only when its file is missing.
  const pictures: [string, () => Buffer][] = [
    [ADVERTISEMENT_PATH, advertisementPicture],
    ...DEMO_GIFT_ARTICLES.map((a): [string, () => Buffer] => [a.image, () => giftPictureOf(a.colour)]),
  ];
  for (const [relative, draw] of pictures) {
    const file = path.join(storageDir, relative);
    // A file that is there stays as it is, so a replaced picture survives a restart. For the same
    // reason a changed colour shows only after the old file has been removed.
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, draw());
  }
}

/**
 * A table name cannot be bound as a parameter and goes into the SQL text, so pass only names fixed
 * in the code.
 */
const countOf = (db: Db, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** Demo gift orders: one waiting for its gifts, one with a stored address, one done, one in another state. */
function seedGiftOrders(db: Db): void {
  const today = localDay();
  const yesterday = localDay(new Date(Date.now() - 24 * 3600 * 1000));
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, medical_name, order_given_by, medical_mobile, stockist, remarks, total, total_box, is_instant_gift, date, created_at)
     VALUES (?, ?, '', ?, ?, '', ?, ?, 1, ?, ?)`,
  );
  const insertGiftOrder = db.prepare(
    `INSERT INTO gift_orders (order_id, instant_gift_status, name, address, apartment, city, state, pincode, mobile, updated_at)
     VALUES (@order_id, @status, @name, @address, @apartment, @city, @state, @pincode, @mobile, @at)`,
  );
  const insertItem = db.prepare('INSERT INTO gift_order_items (order_id, gift_id, counts) VALUES (?, ?, ?)');
  const insertBill = db.prepare('INSERT INTO gift_order_bills (order_id, bill, created_at) VALUES (?, ?, ?)');
  // Written out in full because the insert names each of these parameters, and a named parameter
  // missing from the object makes the statement fail.
  const noAddress = { name: null, address: null, apartment: null, city: null, state: null, pincode: null, mobile: null };
  const shopAddress = {
    name: 'Shree Medical',
    address: 'FC Road',
    apartment: 'Shop 4, Sai Plaza',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411004',
    mobile: '9876543210',
  };
  const at = localDateTime();
  // The scheme is a sales officer's: only the demo sales officer starts with gift orders.
  const userId = DEMO_SALES_OFFICER_ID;
  // Inserts one order at half past ten of the given day and returns its id, which the gift rows
  // below need as their key.
  const add = (medical: string, stockist: string, total: number, boxes: number, day: string) =>
    Number(insertOrder.run(userId, medical, '9876500000', stockist, total, boxes, day, `${day} 10:30:00`).lastInsertRowid);
  const waiting = add('Shree Medical', 'Sahyadri Medical Agencies', 4800, 10, today);
  // This row has a state but no name, so the order shows as pending and without an address.
  insertGiftOrder.run({ order_id: waiting, status: GIFT_STATUS.pending, ...noAddress, at });
  const addressed = add('Lifeline Chemists', '', 2736, 6, today);
  insertGiftOrder.run({ order_id: addressed, status: GIFT_STATUS.pending, ...shopAddress, at });
  // Three bottles at two boxes each use up exactly the six boxes of this order.
  insertItem.run(addressed, 1, 3);
  const done = add('Apollo Pharmacy', 'Deccan Pharma Distributors', 9600, 12, yesterday);
  insertGiftOrder.run({ order_id: done, status: GIFT_STATUS.completed, ...shopAddress, at });
  // Four clocks at three boxes each use exactly the order's twelve boxes.
  insertItem.run(done, 2, 4);
  // Points to the advertisement picture, which ensureGiftPictures has written, so the demo bill
  // needs no file of its own.
  insertBill.run(done, `/storage/${ADVERTISEMENT_PATH}`, at);
  // An empty shop name and a state outside GIFT_STATUS, so that the history holds a row with both.
  const shipped = add('', 'Godavari Health Traders', 1200, 2, today);
  insertGiftOrder.run({ order_id: shipped, status: 'dispatched', ...shopAddress, at });
}

function seedGifts(db: Db, dataDir: string): void {
  // Done before the transaction, because a rollback cannot take back written files; writing them
  // again later does no harm.
  ensureGiftPictures(storageDirOf(dataDir));
  // Each table is filled only when it is empty, so changed rows survive a restart. One transaction
  // for all of them matters here: a table left half filled by a failure would no longer count as
  // empty and would stay that way.
  db.transaction(() => {
    if (countOf(db, 'gift_advertisements') === 0) {
      db.prepare('INSERT INTO gift_advertisements (advertisement) VALUES (?)').run(`/storage/${ADVERTISEMENT_PATH}`);
    }
    if (countOf(db, 'gift_articles') === 0) {
      const insert = db.prepare('INSERT INTO gift_articles (gift_name_1, gift_image_1, gift_per_box) VALUES (?, ?, ?)');
      for (const a of DEMO_GIFT_ARTICLES) insert.run(a.name, `/storage/${a.image}`, a.perBox);
    }
    if (countOf(db, 'gift_scheme_products') === 0) {
      const insert = db.prepare(
        `INSERT INTO gift_scheme_products (id, name, generic_name, slug, image, pack_type, retail_pack_size, quantity,
           mrp_per_pcs, ptr_per_pcs, wholesale_price, retail_price, scheme_desc, retail_free_scheme_1, retail_free_scheme_2)
         VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
      );
      for (const p of DEMO_GIFT_PRODUCTS) {
        // Each run of other characters becomes one hyphen: 'Dermakor Cream 30 g' gives
        // 'dermakor-cream-30-g'.
        const slug = p.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
        // A product without a scheme gets null in both scheme columns, one with [10, 1] gets 10
        // and 1.
        insert.run(
          p.id,
          p.name,
          p.generic_name,
          slug,
          p.pack_type,
          p.retail_pack_size,
          p.quantity,
          p.mrp_per_pcs,
          p.ptr_per_pcs,
          p.retail_price,
          p.scheme_desc,
          p.scheme?.[0] ?? null,
          p.scheme?.[1] ?? null,
        );
      }
    }
    if (countOf(db, 'postal_codes') === 0) {
      const insert = db.prepare('INSERT INTO postal_codes (pincode, city, state) VALUES (?, ?, ?)');
      for (const [pincode, city, state] of DEMO_POSTAL_CODES) insert.run(pincode, city, state);
    }
    // Comes last because its item rows refer to gift articles, which must exist by then. It looks
    // at gift_orders and not at orders, so orders already in the database do not hold the demo
    // rows back.
    if (countOf(db, 'gift_orders') === 0) seedGiftOrders(db);
  })();
}

/**
 * Kept apart from the route because a multipart form is read inside the handler, so its fields can
 * be checked only there.
 */
const checkBillForm = formChecker(BillForm);

function registerGiftRoutes(untyped: FastifyInstance, { db, config }: AppContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Prepared once at registration and reused for each request. Preparing compiles the SQL, so the
  // tables have to exist by this time.
  const findGiftOrder = db.prepare(`${GIFT_ORDER_SELECT} AND o.id = ?`);
  const articles = db.prepare('SELECT id, gift_name_1, gift_image_1, gift_per_box FROM gift_articles ORDER BY id');
  // The order id stands in the join condition and not in a WHERE clause. In a WHERE it would drop
  // the articles the order has not chosen, while here they stay in the list with counts null.
  const articlesOfOrder = db.prepare(
    `SELECT a.id, a.gift_name_1, a.gift_image_1, a.gift_per_box, i.counts
     FROM gift_articles a LEFT JOIN gift_order_items i ON i.gift_id = a.id AND i.order_id = ?
     ORDER BY a.id`,
  );
  const billsOf = db.prepare('SELECT id, order_id, bill, created_at FROM gift_order_bills WHERE order_id = ? ORDER BY id');

  /** The caller's own gift order named by `raw`, or null after the refusal has been sent. */
  function ownGiftOrder(raw: unknown, userId: number, reply: FastifyReply): GiftOrderRow | null {
    const id = wholeNumberOf(raw);
    // An id that is no whole number skips the query and is treated like an order that was not
    // found.
    const row = id === null ? undefined : (findGiftOrder.get(id) as GiftOrderRow | undefined);
    // The owner is compared after the lookup and not in the SQL, which is what lets a stranger's
    // order be answered differently from a missing one.
    return ownRow(reply, row, userId, 'Gift order');
  }

  app.get('/api/instant-gift-advertisement', async (_req, reply) => {
    // Of several active advertisements the one added last is shown.
    const row = db
      .prepare('SELECT id, advertisement FROM gift_advertisements WHERE active = 1 ORDER BY id DESC LIMIT 1')
      .get() as { id: number; advertisement: string } | undefined;
    if (!row) return fail(reply, 404, 'No advertisement at present');
    return { status: 'success', message: 'Advertisement', advertisement: row };
  });

  app.get('/api/instant-gift', inputs({ querystring: GiftsQuery }), async (req, reply) => {
    const orderId = req.query.order_id;
    // Without an order the plain article list is given to any signed-in user: there is no owner to
    // check and no counts to show.
    if (orderId === undefined) {
      return { status: 'success', message: 'Gifts', instant_gift: articles.all() as GiftArticleRow[] };
    }
    const order = ownGiftOrder(orderId, userOf(req), reply);
    // The refusal has already been sent. Returning reply tells Fastify so; returning nothing would
    // leave the handler's result unclear.
    if (!order) return reply;
    // Null until a choice has been saved; the gift_order key is then left out of the answer
    // altogether.
    const address = storedAddress(order);
    return {
      status: 'success',
      message: 'Gifts of the order',
      instant_gift: articlesOfOrder.all(order.id),
      order: historyRow(order),
      ...(address ? { gift_order: address } : {}),
    };
  });

  // Checks everything first and writes last: the owner, the state, the address, the gifts and the
  // box sum. A refusal at any of these steps therefore leaves the stored choice as it was.
  app.post('/api/instant-gift-order', inputs({ body: GiftChoiceBody }), async (req, reply) => {
    const userId = userOf(req);
    const body = req.body;
    const order = ownGiftOrder(body.order_id, userId, reply);
    if (!order) return reply;
    // An order without a gift_orders row has a null state here and goes on as pending.
    if (order.instant_gift_status === GIFT_STATUS.completed)
      return fail(reply, 409, 'The gifts of a completed order cannot change');

    const address = {
      name: body.name,
      address: body.address,
      apartment: body.apartment,
      city: body.city,
      state: body.state,
      pincode: pincodeText(body.pincode),
      mobile: mobileText(body.mobile),
    };
    // The schema lets a pincode through as a number or as text of up to ten characters, so the six
    // digits are checked here, on the trimmed text that will be stored.
    if (!PINCODE.test(address.pincode)) return fail(reply, 422, 'pincode must be six digits');
    if (!PHONE.test(address.mobile)) return fail(reply, 422, 'mobile is not a valid phone number');

    // The boxes a piece are taken from this map. The client may send gift_per_box along, but it is
    // not used for the sum.
    const known = new Map((articles.all() as GiftArticleRow[]).map((a) => [a.id, a]));
    // Keyed by gift id, so a gift listed twice is kept once, with its last count that is not 0.
    // That also keeps the inserts below clear of the primary key on order and gift.
    const chosen = new Map<number, number>();
    for (const entry of body.gift) {
      const giftId = wholeNumberOf(entry.id);
      // Checked before the count, so an unknown gift is refused even if its quantity is empty.
      if (giftId === null || !known.has(giftId)) return fail(reply, 422, 'Unknown gift');
      // A quantity box typed into and then emptied, or set to 0, drops that gift.
      const counts = giftCount(entry.counts);
      if (counts === 0) continue;
      chosen.set(giftId, counts);
    }
    // Reached with an empty list as well as with one whose quantities are all empty or 0.
    if (chosen.size === 0) return fail(reply, 422, 'Select at least one gift');
    // Three bottles and one clock make 3 x 2 + 1 x 3 = 9 boxes. Only known gifts get into chosen,
    // so the fallback of 0 is there for the type checker.
    const used = [...chosen].reduce((sum, [giftId, counts]) => sum + counts * (known.get(giftId)?.gift_per_box ?? 0), 0);
    // An order without a box count has none to spend, so any choice for it is refused.
    const totalBox = order.total_box ?? 0;
    // Using exactly all the boxes is allowed.
    if (used > totalBox) return fail(reply, 422, `The gifts use ${used} boxes; the order has ${totalBox}`);

    // The address and the gifts change together or not at all. The pending state applies only to a
    // new row: the update on conflict leaves instant_gift_status out, so saving again does not
    // reset an order's state.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO gift_orders (order_id, instant_gift_status, name, address, apartment, city, state, pincode, mobile, updated_at)
         VALUES (@order_id, @status, @name, @address, @apartment, @city, @state, @pincode, @mobile, @at)
         ON CONFLICT(order_id) DO UPDATE SET name = @name, address = @address, apartment = @apartment, city = @city,
           state = @state, pincode = @pincode, mobile = @mobile, updated_at = @at`,
      ).run({ order_id: order.id, status: GIFT_STATUS.pending, ...address, at: localDateTime() });
      // The new choice replaces the old one as a whole; without this a gift the user has since
      // dropped would remain, and one kept would clash with its old row.
      db.prepare('DELETE FROM gift_order_items WHERE order_id = ?').run(order.id);
      const insert = db.prepare('INSERT INTO gift_order_items (order_id, gift_id, counts) VALUES (?, ?, ?)');
      for (const [giftId, counts] of chosen) insert.run(order.id, giftId, counts);
    })();
    return { status: 'success', message: 'Gifts saved for the order', order: { id: order.id } };
  });

  // Makes a malformed id in the path answer 404 with the same text as an unknown order.
  const byGiftOrderId = inputs({ params: GiftOrderParams }, { notFound: GIFT_ORDER_NOT_FOUND });
  app.get('/api/instant-gift-order-bill/:id', byGiftOrderId, async (req, reply) => {
    const order = ownGiftOrder(req.params.id, userOf(req), reply);
    if (!order) return reply;
    return { status: 'success', message: 'Bills of the order', instant_gift_order_bill: billsOf.all(order.id) };
  });

  // Has no input schema on the route: the body is a stream of parts, so its type, its fields and
  // its files are checked step by step below.
  app.post('/api/instant-gift-order-bill', async (req, reply) => {
    const userId = userOf(req);
    if (!req.isMultipart()) return fail(reply, 415, 'Send the bills as a multipart form');
    // The user's id becomes part of the stored file names, so a file can be traced to its uploader
    // even without a database row.
    const upload = uploadInto(config, { field: 'bill_image[]', folder: GIFT_BILLS_DIR, namePrefix: `u${userId}-bill` });
    // The file parts come before order_id, so the files are stored first and
    // dropped again when the order turns out not to be the caller's.
    const { fields, fileNames: saved } = await readFormWithImages(req, upload);
    // With force a file that is already gone is no error, so the refusal can still be sent.
    const dropSaved = () => saved.forEach((name) => fs.rmSync(path.join(upload.destDir, name), { force: true }));
    const form = checkBillForm(fields);
    if (!form.ok) {
      // From the moment the files are stored, each refusal has to remove them first, or pictures
      // without a database row would pile up in the folder. Keep to this when adding a check.
      dropSaved();
      return fail(reply, form.statusCode, form.message);
    }
    // A missing order_id passes the form check as undefined and is answered here as an order not
    // found.
    const order = ownGiftOrder(form.value.order_id, userId, reply);
    if (!order) {
      dropSaved();
      return reply;
    }
    // Nothing to remove in this case, since no file was saved. Coming after the owner check, it is
    // told only to the order's owner.
    if (saved.length === 0) return fail(reply, 422, 'bill_image[] is required');
    const at = localDateTime();
    // More bills may follow; the office marks the order completed once it has checked them.
    const insert = db.prepare('INSERT INTO gift_order_bills (order_id, bill, created_at) VALUES (?, ?, ?)');
    // All pictures of one upload are entered or none, and they share one time stamp.
    db.transaction(() => {
      for (const name of saved) insert.run(order.id, `/storage/${GIFT_BILLS_DIR}/${name}`, at);
    })();
    // Returns the full list, the bills of earlier uploads included, so the client need not ask
    // again.
    return { status: 'success', message: 'Bills uploaded', instant_gift_order_bill: billsOf.all(order.id) };
  });

  app.get('/api/instant-gift-order-history', inputs({ querystring: HistoryQuery }), async (req) => {
    const userId = userOf(req);
    // The schema allows only pages from 1 up, so the offset below cannot become negative.
    const page = req.query.page ?? 1;
    const status = (req.query.status ?? '').trim();
    const date = req.query.date ?? '';

    // The caller's id is always the first condition; status and date are added only when they are
    // not empty. Only fixed text is joined into the SQL, the values themselves are bound.
    const where = ['o.user_id = @user'];
    // Gives a missing gift_orders row the same state as historyRow does. Without the COALESCE a
    // filter on pending would miss orders whose gifts were never chosen.
    if (status !== '') where.push("COALESCE(g.instant_gift_status, 'pending') = @status");
    // Compares the first ten characters, as orderDay does, because the column may hold a full time
    // after the day.
    if (date !== '') where.push('substr(o.date, 1, 10) = @date');
    const filter = where.join(' AND ');
    const params = { user: userId, status, date };
    // Counts with the same filter as the page query but without its limit, so total and last_page
    // cover the whole result. A new condition has to go into the shared filter to keep the two in
    // agreement.
    const { n } = db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders o LEFT JOIN gift_orders g ON g.order_id = o.id WHERE o.is_instant_gift = 1 AND ${filter}`,
      )
      .get(params) as { n: number };
    // Page 2 skips the first 10 rows. A page past the end gives an empty list, not an error. Ids
    // are unique, so the order is the same for each request.
    const rows = db
      .prepare(`${GIFT_ORDER_SELECT} AND ${filter} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: HISTORY_PAGE_SIZE, offset: (page - 1) * HISTORY_PAGE_SIZE }) as GiftOrderRow[];
    // 12 orders make 2 pages; an empty result still counts as 1 page, so last_page is never 0.
    const lastPage = Math.max(1, Math.ceil(n / HISTORY_PAGE_SIZE));
    // Builds an absolute link from the host the client called, with the filters repeated. Empty
    // filters stay in it as empty values, which the route reads as no filter.
    const pageUrl = (p: number) => {
      const query = new URLSearchParams({ page: String(p), status, date });
      return `${req.protocol}://${req.host}/api/instant-gift-order-history?${query.toString()}`;
    };
    return {
      status: 'success',
      message: 'Gift order history',
      order_history: {
        current_page: page,
        data: rows.map(historyRow),
        per_page: HISTORY_PAGE_SIZE,
        total: n,
        last_page: lastPage,
        next_page_url: page < lastPage ? pageUrl(page + 1) : null,
        prev_page_url: page > 1 ? pageUrl(page - 1) : null,
      },
    };
  });
}

function registerCatalogueRoutes(untyped: FastifyInstance, { db }: AppContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/api/product-instant-gift', inputs({ querystring: SortQuery }), async (req) => {
    // The request only chooses between two fixed words for the SQL text. With no order given the
    // list is ascending, and products of the same name follow by id.
    const descending = req.query.order === 'desc';
    const rows = db.prepare(`SELECT * FROM gift_scheme_products ORDER BY name ${descending ? 'DESC' : 'ASC'}, id`).all();
    return { status: 'success', message: 'Gift scheme products', products: rows };
  });

  // Asked without a token by the address form; it tells nothing about anybody.
  const pincodeInputs = inputs({ params: PincodeParams }, { notFound: PINCODE_REFUSED });
  // The public flag is what exempts this route from the token check.
  app.get('/api/city-state/:pincode', { config: { public: true }, ...pincodeInputs }, async (req, reply) => {
    const pincode = req.params.pincode.trim();
    // Refusals carry an empty city and state, so a client that fills its form from these two
    // fields has text to put there in each case.
    if (!PINCODE.test(pincode)) return fail(reply, 422, 'A pincode has six digits', { city: '', state: '' });
    const row = db.prepare('SELECT city, state FROM postal_codes WHERE pincode = ?').get(pincode) as
      { city: string; state: string } | undefined;
    if (!row) return fail(reply, 404, 'Unknown pincode', { city: '', state: '' });
    // Just the two fields, without the status and message that the refusals have.
    return { city: row.city, state: row.state };
  });
}

/** The demo backend's instant-gift scheme. */
export const giftsArea: Area = {
  name: 'gifts',
  schema: GIFTS_SCHEMA,
  seed: seedGifts,
  attendance: registerGiftRoutes,
  catalogue: registerCatalogueRoutes,
};
