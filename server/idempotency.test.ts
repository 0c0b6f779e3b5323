/*
 * Checks, by injecting requests into apps that run in this process, that a request repeated under
 * one idempotency key is booked once and answered alike. Each entry of the case table builds a
 * request for a fresh user; twenty such requests are sent twice in parallel, and database triggers
 * and folder listings count what was written. The later suites test single rules of a kept reply,
 * its survival of a restart and the delayed-reply switch. The main backend is shared and keeps
 * filling up, so counts are taken as differences or per user. It must exist, with its triggers in
 * place, before a case prepares anything.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApps } from './apps';
import { AREAS } from './areas';
import { issueToken } from './auth';
import { loadConfig } from './config';
import { openDatabase } from './db';
import { CREATING_ROUTES, IDEMPOTENCY_HEADER, KEY_LIFETIME_MS, REPLAYED_HEADER } from './idempotency';
import { type Db, storageDirOf } from './storage';
import {
  createTestBackend,
  insertCheckIn,
  JPEG_BYTES,
  localStamp,
  multipart,
  type FilePart,
  type TestBackend,
  tempDataDir,
} from './test-helpers';

/**
 * Holds only what a request needs: the row id for direct database work and a bearer token for the
 * API.
 */
type User = { id: number; token: string };
type Reply = { status: number; body: string; replayed: boolean };

/**
 * Assigned in the top-level before hook, so helpers that read it may run only inside hooks and
 * tests, not while the suites are being declared.
 */
let backend: TestBackend;
/**
 * Shared by the backends of all suites and never reset, so a mobile number is not handed out twice
 * within a run.
 */
let usersMade = 0;

/**
 * Keeps the first ten characters of the local time stamp, which are its date part. It is worked
 * out on each call, not once per run.
 */
const today = () => localStamp(new Date()).slice(0, 10);

/** A signed-in user of its own, so that the one-per-day and one-per-check-in rules never meet another case. */
function freshUser(db: Db): User {
  // Raised before use, so the first user is "Pair 1" with mobile 7000000001: a 7 followed by the
  // counter padded to nine digits.
  usersMade += 1;
  const id = Number(
    db
      .prepare(`INSERT INTO users (name, mobile, password_hash, user_type, city) VALUES (?, ?, 'none', 'sales_officer', 'Pune')`)
      .run(`Pair ${usersMade}`, `7${String(usersMade).padStart(9, '0')}`).lastInsertRowid,
  );
  return { id, token: issueToken(db, id, 3600) };
}

/**
 * Writes the open check-in straight to the database rather than through the API, so preparing a
 * case depends on no other route. On the main backend the insert still fires the check_ins
 * trigger, which is why runPairs takes its starting count after preparing.
 */
function openDay(db: Db, userId: number): number {
  return insertCheckIn(db, { userId, day: today(), checkIn: localStamp(new Date()), desc: 'Pair run', checkOut: null });
}

/**
 * Inserts an order already flagged as an instant gift, with 10 boxes, so the gift routes have
 * something to refer to without going through create-order.
 */
function giftOrderOf(db: Db, userId: number, checkInId: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, check_in_id, medical_name, stockist, total, total_box, is_instant_gift, date, created_at)
         VALUES (?, ?, 'Gift Medical', 'Gift Stockist', 100, 10, 1, ?, ?)`,
      )
      .run(userId, checkInId, today(), `${today()} 09:00:00`).lastInsertRowid,
  );
}

/** What one request sends; multipart bodies are encoded afresh for every send, with a boundary of their own. */
type Send =
  | { method: 'GET' | 'POST'; url: string; json?: unknown }
  | { method: 'POST'; url: string; form: Record<string, string>; files?: FilePart[]; filesFirst?: boolean };

/**
 * Turns a Send into inject options. The presence of "form" tells the two shapes apart: with it the
 * body is multipart, without it JSON or nothing.
 */
async function injectOptions(send: Send, user: User, key: string | null): Promise<InjectOptions> {
  const headers: Record<string, string> = { authorization: `Bearer ${user.token}` };
  // Compared with null, not tested for truth, so that an empty key is still sent as a header; the
  // test of refused keys relies on it.
  if (key !== null) headers[IDEMPOTENCY_HEADER] = key;
  if ('form' in send) {
    // With filesFirst this result is replaced below, because the helper is then called separately
    // for the pictures and the fields.
    let encoded = await multipart(send.form, send.files ?? []);
    if (send.filesFirst) {
      // The bill upload sends its pictures ahead of order_id.
      const files = await multipart({}, send.files ?? []);
      // The two bodies are spliced into one. The picture part loses its closing delimiter, and the
      // field part is appended with its boundary swapped for that of the pictures, so its own
      // closing delimiter ends the whole body. Latin1 maps each byte to one character and back, so
      // the round trip alters no bytes. The content type comes from the picture part and names the
      // surviving boundary.
      const tail = await multipart(send.form);
      encoded = {
        ...files,
        payload: Buffer.concat([
          files.payload.subarray(0, files.payload.lastIndexOf(`--${files.boundary}--`)),
          Buffer.from(tail.payload.toString('latin1').replaceAll(tail.boundary, files.boundary), 'latin1'),
        ]),
      };
    }
    return {
      method: send.method,
      url: send.url,
      headers: { ...headers, 'content-type': encoded.contentType },
      payload: encoded.payload,
    };
  }
  // A missing json leaves the payload out altogether, so a GET such as the expense delete goes
  // without a body.
  return { method: send.method, url: send.url, headers, ...(send.json === undefined ? {} : { payload: send.json as object }) };
}

/**
 * A refusal is returned like a success, since inject does not throw on a 4xx status; callers have
 * to check the status themselves. A reply counts as replayed only if the header holds exactly
 * "true".
 */
async function sendOnce(app: FastifyInstance, send: Send, user: User, key: string | null): Promise<Reply> {
  const res = await app.inject(await injectOptions(send, user, key));
  return { status: res.statusCode, body: res.body, replayed: res.headers[REPLAYED_HEADER] === 'true' };
}

// Rows written, counted by triggers on the servers' own connection, so that an update
// or a delete counts as much as an insert and a refused write counts nothing.
const WATCHED: [table: string, ops: string[]][] = [
  ['check_ins', ['INSERT', 'UPDATE']],
  ['locations', ['INSERT']],
  ['orders', ['INSERT']],
  ['order_bookings', ['INSERT']],
  ['leaves', ['INSERT']],
  ['expenses', ['INSERT', 'UPDATE', 'DELETE']],
  ['daily_analyses', ['INSERT']],
  ['gift_orders', ['INSERT', 'UPDATE']],
  ['gift_order_bills', ['INSERT']],
];

/**
 * Must run once per connection, after the tables exist. Temporary tables and triggers belong to
 * the connection that made them, so only writes through this same Db are seen. SQLite fires the
 * triggers once per row: a statement that changes three rows counts three.
 */
function watchWrites(db: Db): void {
  db.exec('CREATE TEMP TABLE writes (tbl TEXT NOT NULL, op TEXT NOT NULL)');
  for (const [table, ops] of WATCHED) {
    for (const op of ops) {
      db.exec(
        `CREATE TEMP TRIGGER count_${table}_${op} AFTER ${op} ON main.${table}
         BEGIN INSERT INTO writes (tbl, op) VALUES ('${table}', '${op}'); END`,
      );
    }
  }
}

/**
 * Adds up the watched operations on a table without telling them apart, and a table missing from
 * WATCHED gives 0. Callers compare two readings, as the log is never emptied.
 */
const writesTo = (db: Db, table: string) =>
  (db.prepare('SELECT COUNT(*) AS n FROM temp.writes WHERE tbl = ?').get(table) as { n: number }).n;

/**
 * A folder that does not exist yet counts as empty, so a starting count can be taken before the
 * first picture is stored. The count covers the pictures of all users in that folder.
 */
const filesIn = (folder: string) => {
  const dir = path.join(storageDirOf(backend.config.dataDir), folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};

/**
 * The name is the form field the route expects, which differs between routes; the file name and
 * bytes stay the same.
 */
const jpeg = (name: string): FilePart => ({ name, fileName: 'picture.jpg', type: 'image/jpeg', data: JPEG_BYTES });

/**
 * The amounts agree with each other: 10 loose pieces at 12.5 make the total of 125.00. The date is
 * the moment of the call, so two calls give different content; a test that resends must reuse one
 * body or pass a fixed date. Fields in extra are spread last and win over the defaults.
 */
const orderBody = (checkInId: number, extra: Record<string, unknown> = {}) => ({
  medical_name: 'Shree Medicals',
  order_given_by: '',
  medical_mobile: '9876543210',
  stockist: 'Sahyadri Medical Agencies',
  remarks: '',
  total: '125.00',
  check_in_id: checkInId,
  is_instant_gift: 0,
  date: new Date().toISOString(),
  products: [
    {
      product_id: 1,
      product_name: 'Dolokind 650',
      product_size: '15 Tablets',
      loose_qty: 10,
      retail_price: '13.75',
      total: '125.00',
      ptr_per_pcs: '12.5',
      mrp_per_pcs: '2.10',
      schemes: '',
      freebies: 0,
      freeProducts: '',
      free_scheme_1: '',
      free_scheme_2: '',
    },
  ],
  ...extra,
});

/** A gift order of one box of the scheme's first product. */
function giftOrderBody(checkInId: number) {
  // Takes the product from the database, so its id and the quantity that makes up a box match the
  // stored scheme.
  const product = backend.db.prepare('SELECT id, quantity FROM gift_scheme_products ORDER BY id LIMIT 1').get() as {
    id: number;
    quantity: number;
  };
  const base = orderBody(checkInId, { is_instant_gift: 1, total_box: '1' });
  // Priced like the base order, at 12.5 a piece: a quantity of 30 would give "375.00". The same
  // total goes on the order and on its single product line.
  const total = (product.quantity * 12.5).toFixed(2);
  return { ...base, total, products: [{ ...base.products[0], product_id: product.id, loose_qty: product.quantity, total }] };
}

/**
 * All values are strings because they travel as form fields. Entries in extra override the
 * defaults, as the edit case does with food.
 */
const expenseForm = (extra: Record<string, string> = {}) => ({
  from: 'Shivajinagar, Pune, Maharashtra, India',
  to: 'Hadapsar, Pune, Maharashtra, India',
  enroute_1: '',
  enroute_2: '',
  distance: '12.5',
  date: today(),
  food: '120',
  hotel: '0',
  misc: '0',
  misc_desc: '',
  train_pass: '0',
  ...extra,
});

/**
 * Goes through the API without a key, so the edit and delete cases start from an expense the
 * server stored itself. The route's reply is not used for the id; the user's newest row is read
 * instead.
 */
async function addExpense(app: FastifyInstance, user: User): Promise<number> {
  const res = await sendOnce(app, { method: 'POST', url: '/api/expense-add', form: expenseForm() }, user, null);
  assert.equal(res.status, 200, res.body);
  const row = backend.db.prepare('SELECT id FROM expenses WHERE user_id = ? ORDER BY id DESC').get(user.id) as { id: number };
  return row.id;
}

/**
 * Describes one kind of request and where its effect shows. A route may appear in several cases,
 * as create-order does for plain and gift orders.
 */
type Case = {
  name: string;
  /**
   * Written as in CREATING_ROUTES, method and route pattern, and compared with that list. The
   * request itself uses the url that prepare returns.
   */
  route: string;
  /** Builds one pair's request for a fresh user: both sends of a pair carry the same content. */
  prepare(user: User): Promise<Send> | Send;
  /**
   * Has to be listed in WATCHED with the operation the route performs, and the route must write
   * exactly one row there per booked request.
   */
  table: string;
  /** Pictures stored by the route, where it stores any. */
  folder?: string;
};

/**
 * The requests are built inside prepare, not in the table itself, because the backend does not
 * exist yet when this array is evaluated.
 */
const CASES: Case[] = [
  {
    name: 'check-in',
    route: 'POST /api/check-in',
    table: 'check_ins',
    // Opens no day first, since the check-in is what the route creates; the token alone says whose
    // it is.
    prepare: () => ({
      method: 'POST',
      url: '/api/check-in',
      form: { check_in: localStamp(new Date()), check_in_desc: 'Market visit' },
    }),
  },
  {
    name: 'position post',
    route: 'POST /api/feed-location-new',
    table: 'locations',
    prepare: (user) => ({
      method: 'POST',
      url: '/api/feed-location-new',
      json: { type: 'enroute', check_in_id: openDay(backend.db, user.id), latitude: 18.52, longitude: 73.85 },
    }),
  },
  {
    name: 'selfie upload',
    route: 'POST /api/check-in-image/:id',
    table: 'check_ins',
    folder: 'checkin',
    // The check-in is there before the counting starts, so what is counted in check_ins is the
    // write made by the upload.
    prepare: (user) => ({
      method: 'POST',
      url: `/api/check-in-image/${openDay(backend.db, user.id)}`,
      form: {},
      files: [jpeg('check_in_image')],
    }),
  },
  {
    name: 'check-out',
    route: 'POST /api/check-out/:id',
    table: 'check_ins',
    // Sets the check-out one second ahead of the clock, so that it falls after the check-in
    // openDay has just stamped.
    prepare: (user) => {
      const id = openDay(backend.db, user.id);
      const form = {
        check_out: localStamp(new Date(Date.now() + 1000)),
        total_call: '5',
        productive_call: '3',
        total_order: '125',
      };
      return { method: 'POST', url: `/api/check-out/${id}`, form };
    },
  },
  {
    name: 'create-order',
    route: 'POST /api/create-order',
    table: 'orders',
    prepare: (user) => ({ method: 'POST', url: '/api/create-order', json: orderBody(openDay(backend.db, user.id)) }),
  },
  {
    name: 'gift order',
    route: 'POST /api/create-order',
    table: 'orders',
    // Uses the same route as the case before, with a body flagged as a gift whose quantity fills
    // one box.
    prepare: (user) => ({
      method: 'POST',
      url: '/api/create-order',
      json: giftOrderBody(openDay(backend.db, user.id)),
    }),
  },
  {
    name: 'book-order',
    route: 'POST /api/book-order',
    table: 'order_bookings',
    folder: 'bookings',
    prepare: (user) => ({
      method: 'POST',
      url: '/api/book-order',
      form: { order_details: 'Deliver to Shree Medicals', check_in_id: String(openDay(backend.db, user.id)) },
      files: [jpeg('order_images[]')],
    }),
  },
  {
    name: 'leave add',
    route: 'POST /api/leave-add',
    table: 'leaves',
    // Fixed days do not collide, because each pair belongs to a user who has no other leave.
    prepare: () => ({ method: 'POST', url: '/api/leave-add', json: { from: '2026-12-28', to: '2026-12-30', reason: 'Wedding' } }),
  },
  {
    name: 'expense add',
    route: 'POST /api/expense-add',
    table: 'expenses',
    folder: 'expenses',
    prepare: () => ({ method: 'POST', url: '/api/expense-add', form: expenseForm(), files: [jpeg('hotel_image')] }),
  },
  {
    name: 'expense edit',
    route: 'POST /api/expense-edit/:id',
    table: 'expenses',
    // Creates the expense first, with food at 120, and then asks for 150, so the edit has a real
    // change to store. That first insert falls before the starting count.
    prepare: async (user) => ({
      method: 'POST',
      url: `/api/expense-edit/${await addExpense(backend.app, user)}`,
      form: expenseForm({ food: '150' }),
    }),
  },
  {
    name: 'expense delete',
    route: 'GET /api/delete-expense/:id',
    table: 'expenses',
    // A GET that changes a record, and so the one case without a body: only the url tells its
    // content. The deleted row is counted through the DELETE trigger.
    prepare: async (user) => ({ method: 'GET', url: `/api/delete-expense/${await addExpense(backend.app, user)}` }),
  },
  {
    name: 'daily analysis',
    route: 'POST /api/add-daily-analysis',
    table: 'daily_analyses',
    prepare: (user) => ({
      method: 'POST',
      url: '/api/add-daily-analysis',
      json: {
        sales_officer: 'Pair Officer',
        hq: 'Pune',
        agenda: 'FC Road',
        date: new Date().toISOString(),
        check_in_id: openDay(backend.db, user.id),
        total: 100,
        visitations: [
          {
            id: 1,
            chemist_name: 'Shree Medicals',
            address: 'FC Road',
            mobile: '9800000001',
            owner_name: 'Owner',
            class: 'A',
            pob_value: '100',
            instant_gift: 0,
            app_download: 0,
          },
        ],
      },
    }),
  },
  {
    name: 'gift choice',
    route: 'POST /api/instant-gift-order',
    table: 'gift_orders',
    // Picks the article with the smallest gift_per_box and posts its whole row back with a count
    // of 1, against an order of 10 boxes.
    prepare: (user) => {
      const gift = backend.db.prepare('SELECT * FROM gift_articles ORDER BY gift_per_box LIMIT 1').get() as Record<
        string,
        unknown
      >;
      return {
        method: 'POST',
        url: '/api/instant-gift-order',
        json: {
          order_id: giftOrderOf(backend.db, user.id, openDay(backend.db, user.id)),
          name: 'Shree Medical',
          apartment: 'Shop 2',
          address: 'MG Road',
          pincode: '411001',
          city: 'Pune',
          state: 'Maharashtra',
          mobile: '9876543210',
          gift: [{ ...gift, counts: '1' }],
        },
      };
    },
  },
  {
    name: 'bill upload',
    route: 'POST /api/instant-gift-order-bill',
    table: 'gift_order_bills',
    folder: 'gift-bills',
    // Sends the picture ahead of order_id, so the server meets the file before it knows which
    // order it is for.
    prepare: (user) => ({
      method: 'POST',
      url: '/api/instant-gift-order-bill',
      form: { order_id: String(giftOrderOf(backend.db, user.id, openDay(backend.db, user.id))) },
      files: [jpeg('bill_image[]')],
      filesFirst: true,
    }),
  },
];

const PAIRS = 20;

/** Twenty users each send the same request twice at once, all forty in parallel. */
async function runPairs(c: Case, withKey: boolean) {
  // Requests are prepared one after another and completely before anything is sent. The key is
  // made per pair, not per send, so both sends of a pair share it.
  const pairs = [];
  for (let i = 0; i < PAIRS; i++) {
    const user = freshUser(backend.db);
    pairs.push({ user, send: await c.prepare(user), key: withKey ? crypto.randomUUID() : null });
  }
  // Read only after all preparation, so that the check-ins, orders and expenses made for the users
  // are not counted as effects of the route.
  const writesBefore = writesTo(backend.db, c.table);
  const filesBefore = c.folder ? filesIn(c.folder) : 0;
  // Nothing is awaited between the sends, so the second of a pair can arrive while the first is
  // still being processed. Multipart sends of a pair differ in their boundary and must still count
  // as the same content.
  const replies = await Promise.all(
    pairs.map(({ user, send, key }) => Promise.all([0, 1].map(() => sendOnce(backend.app, send, user, key)))),
  );
  // The files value is null, not 0, for a route without pictures, which keeps "not counted" apart
  // from "none stored".
  return {
    writes: writesTo(backend.db, c.table) - writesBefore,
    files: c.folder ? filesIn(c.folder) - filesBefore : null,
    replies,
  };
}

// The order matters: the triggers are attached to tables that createTestBackend has to make first.
before(async () => {
  backend = await createTestBackend();
  watchWrites(backend.db);
});
after(() => backend.close());

describe('twenty parallel pairs per creating route', () => {
  it('covers every route on the list', () => {
    // The set folds the two create-order cases into one. The comparison works both ways: a route
    // added to the list without a case fails here, and so does a case for a route not on the list.
    assert.deepEqual([...new Set(CASES.map((c) => c.route))].sort(), [...CREATING_ROUTES].sort());
  });

  for (const c of CASES) {
    it(`${c.name}: the same key books once and answers both alike`, async (t) => {
      // The run without keys is there for comparison in the diagnostic line and is not asserted
      // on. It has users of its own, so it does not disturb the keyed run.
      const without = await runPairs(c, false);
      const keyed = await runPairs(c, true);
      for (const [first, second] of keyed.replies) {
        assert.equal(first.status, 200, first.body);
        assert.deepEqual([second.status, second.body], [first.status, first.body]);
        // Which of the two gets the kept reply depends on timing, so only the sum is checked: one
        // true and one false make 1.
        assert.equal(Number(first.replayed) + Number(second.replayed), 1, 'one of the two is the kept reply');
      }
      // Forty requests from twenty pairs must leave 20 writes and, where pictures are stored, 20
      // files.
      assert.equal(keyed.writes, PAIRS);
      if (c.folder) assert.equal(keyed.files, PAIRS);
      // Lists the distinct status pairs of a run; if all pairs succeeded alike this is just
      // "200/200".
      const seconds = (r: typeof without) => [...new Set(r.replies.map(([a, b]) => `${a.status}/${b.status}`))].join(', ');
      t.diagnostic(
        `${c.name}: ${c.table} writes ${without.writes} -> ${keyed.writes}` +
          (c.folder ? `, pictures ${without.files} -> ${keyed.files}` : '') +
          `; replies without a key ${seconds(without)}, with ${seconds(keyed)}`,
      );
    });
  }
});

// These tests share one user and one check-in, so orders pile up from test to test. The first test
// expects exactly one order in total and has to stay first; the later ones compare with a count
// taken beforehand.
describe('a kept reply', () => {
  let user: User;
  let checkInId: number;
  // Fixed once, because orderBody would otherwise put a new time in each body and a resend would
  // count as different content.
  const placedAt = new Date().toISOString();
  before(() => {
    user = freshUser(backend.db);
    checkInId = openDay(backend.db, user.id);
  });
  const orders = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(user.id) as { n: number }).n;
  const order = (extra: Record<string, unknown> = {}): Send => ({
    method: 'POST',
    url: '/api/create-order',
    json: orderBody(checkInId, { date: placedAt, ...extra }),
  });

  it('is sent again, status and body, for a resend of the same content, and nothing is booked twice', async () => {
    const key = crypto.randomUUID();
    const first = await sendOnce(backend.app, order(), user, key);
    const again = await sendOnce(backend.app, order(), user, key);
    assert.equal(first.status, 200);
    // Status and body must match the first reply exactly; only the replayed mark may differ.
    assert.deepEqual(again, { ...first, replayed: true });
    assert.equal(orders(), 1);
  });

  it('does not care about the order of the fields of a JSON body', async () => {
    const key = crypto.randomUUID();
    const before = orders();
    const body = orderBody(checkInId, { date: placedAt, remarks: 'reordered' });
    // Reverses the top-level fields only; the product lines keep their inner order. The JSON text
    // sent is different although the values are equal.
    const reversed = Object.fromEntries(Object.entries(body).reverse());
    const first = await sendOnce(backend.app, { method: 'POST', url: '/api/create-order', json: body }, user, key);
    const again = await sendOnce(backend.app, { method: 'POST', url: '/api/create-order', json: reversed }, user, key);
    assert.equal(again.body, first.body);
    assert.equal(orders(), before + 1);
  });

  it('refuses the same key with other content with 422, storing nothing', async () => {
    const key = crypto.randomUUID();
    await sendOnce(backend.app, order(), user, key);
    // Taken after the first send, so the order booked by that one is already included and the
    // refused request must add nothing.
    const before = orders();
    const other = await sendOnce(backend.app, order({ remarks: 'changed cart' }), user, key);
    assert.equal(other.status, 422);
    assert.deepEqual(JSON.parse(other.body), {
      status: 'fail',
      message: 'This Idempotency-Key was already used for a different request',
    });
    assert.equal(orders(), before);
  });

  it('refuses a picture of other bytes under the same key', async () => {
    const key = crypto.randomUUID();
    const id = openDay(backend.db, freshUser(backend.db).id);
    // The helper chain keeps only the check-in id, so its owner is read back from the row and
    // given a token to upload with.
    const owner = backend.db.prepare('SELECT user_id FROM check_ins WHERE id = ?').get(id) as { user_id: number };
    const self = { id: owner.user_id, token: issueToken(backend.db, owner.user_id, 3600) };
    const send = (data: Buffer): Send => ({
      method: 'POST',
      url: `/api/check-in-image/${id}`,
      form: {},
      files: [{ ...jpeg('check_in_image'), data }],
    });
    assert.equal((await sendOnce(backend.app, send(JPEG_BYTES), self, key)).status, 200);
    // Buffer.from copies the bytes, so the change below does not reach the JPEG_BYTES shared by
    // the other cases.
    const other = Buffer.from(JPEG_BYTES);
    // Flips a single bit and keeps the length, so comparing names, types or sizes would not notice
    // the difference.
    other[10] ^= 1;
    assert.equal((await sendOnce(backend.app, send(other), self, key)).status, 422);
  });

  it('belongs to its user: another user with the same key is processed on its own', async () => {
    const key = crypto.randomUUID();
    const other = freshUser(backend.db);
    const otherDay = openDay(backend.db, other.id);
    const mine = await sendOnce(backend.app, order(), user, key);
    // The body names another check-in, so if keys were shared between users this would end as a
    // 422 instead of a 200.
    const theirs = await sendOnce(
      backend.app,
      { method: 'POST', url: '/api/create-order', json: orderBody(otherDay, { date: placedAt }) },
      other,
      key,
    );
    assert.equal(mine.status, 200);
    assert.equal(theirs.status, 200);
    assert.equal(theirs.replayed, false);
  });

  it('keeps a refusal too: the resend of a refused request gets the same refusal', async () => {
    const key = crypto.randomUUID();
    const gone = await sendOnce(backend.app, { method: 'GET', url: '/api/delete-expense/999999' }, user, key);
    const again = await sendOnce(backend.app, { method: 'GET', url: '/api/delete-expense/999999' }, user, key);
    assert.equal(gone.status, 404);
    // A second delete of a missing expense would be a 404 anyway; the replayed mark is what proves
    // that the refusal was kept.
    assert.deepEqual(again, { ...gone, replayed: true });
  });

  it('leaves requests without a key as they were: two sends book two orders', async () => {
    const before = orders();
    const [a, b] = await Promise.all([sendOnce(backend.app, order(), user, null), sendOnce(backend.app, order(), user, null)]);
    assert.deepEqual([a.status, b.status, a.replayed, b.replayed], [200, 200, false, false]);
    assert.equal(orders(), before + 2);
  });

  it('refuses a key that is not a short visible text', async () => {
    // Covers an empty key, one of 256 characters and one with a space in it.
    for (const key of ['', 'x'.repeat(256), 'two words']) {
      const res = await sendOnce(backend.app, order(), user, key);
      assert.equal(res.status, 400, JSON.stringify(key));
      assert.equal(JSON.parse(res.body).status, 'fail');
    }
  });

  it('is forgotten after a day, when the same key books again', async () => {
    const key = crypto.randomUUID();
    await sendOnce(backend.app, order(), user, key);
    const before = orders();
    // Moves the key back by its whole lifetime instead of waiting. Together with the time that
    // passes until the next send, its age is then at least KEY_LIFETIME_MS.
    backend.db
      .prepare('UPDATE idempotency_keys SET created_at = created_at - ? WHERE user_id = ? AND key = ?')
      .run(KEY_LIFETIME_MS, user.id, key);
    const later = await sendOnce(backend.app, order(), user, key);
    assert.equal(later.replayed, false);
    assert.equal(orders(), before + 1);
  });

  it('does not touch reads: a read with a key is answered as always', async () => {
    const res = await backend.app.inject({
      method: 'GET',
      url: '/api/leaves',
      headers: { authorization: `Bearer ${user.token}`, [IDEMPOTENCY_HEADER]: 'k' },
    });
    assert.equal(res.statusCode, 200);
    // Searched by key alone, without a user, which works because no other test sends the key "k".
    const kept = backend.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE key = ?').get('k') as { n: number };
    assert.equal(kept.n, 0);
  });

  it('lets the browser send the header across origins', async () => {
    // A preflight request carries no bearer token, and it has to be answered all the same.
    const res = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/create-order',
      headers: {
        origin: 'http://127.0.0.1:9999',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Lowercased before matching, as header names are not case-sensitive and the server may spell
    // them with capitals.
    assert.match(String(res.headers['access-control-allow-headers']).toLowerCase(), /idempotency-key/);
  });
});

describe('keys across a restart', () => {
  it('survive: a new app over the same data folder sends the kept reply and books nothing', async () => {
    const config = loadConfig({}, { dataDir: tempDataDir() });
    // Each call opens the same data folder anew, database first and then the apps on top of it,
    // which stands for one life of the server process.
    const open = async () => {
      const db = openDatabase(config.dataDir, AREAS);
      const apps = await buildApps({ config, db }, AREAS);
      return {
        db,
        app: apps.attendance,
        // The apps are closed before the database, so that none of them is still open over a
        // closed connection.
        close: async () => {
          await Promise.all(Object.values(apps).map((a) => a.close()));
          db.close();
        },
      };
    };
    try {
      const first = await open();
      const user = freshUser(first.db);
      const send: Send = { method: 'POST', url: '/api/create-order', json: orderBody(openDay(first.db, user.id)) };
      const key = crypto.randomUUID();
      const reply = await sendOnce(first.app, send, user, key);
      assert.equal(reply.status, 200);
      // A key whose request never finished belonged to the process that ended: its resend is processed afresh.
      first.db
        .prepare(
          `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, created_at) VALUES (?, 'unfinished', 'x', NULL, ?)`,
        )
        .run(user.id, Date.now());
      // Closed before the second opening, so nothing but the data folder carries over.
      await first.close();

      const second = await open();
      try {
        // The token comes from before the restart as well, so the sign-in must also survive for
        // the kept reply to be reached.
        const again = await sendOnce(second.app, send, user, key);
        assert.deepEqual(again, { ...reply, replayed: true });
        const n = (second.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(user.id) as { n: number }).n;
        assert.equal(n, 1);
        const unfinished = second.db.prepare(`SELECT COUNT(*) AS n FROM idempotency_keys WHERE key = 'unfinished'`).get() as {
          n: number;
        };
        assert.equal(unfinished.n, 0);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the second app has closed, when its database file is no longer in use.
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    }
  });
});

// Uses a backend of its own, so the delay of 1500 ms does not slow down the other suites.
describe('the test switch that holds a reply back', () => {
  let slow: TestBackend;
  before(async () => {
    slow = await createTestBackend({ testReplyDelayMs: 1500 });
  });
  after(() => slow.close());

  it('stores the order at once, answers late, and a resend meanwhile gets the kept reply without a second order', async () => {
    const user = freshUser(slow.db);
    const send: Send = { method: 'POST', url: '/api/create-order', json: orderBody(openDay(slow.db, user.id)) };
    const key = crypto.randomUUID();
    const started = Date.now();
    // Deliberately not awaited: the request has to be still waiting for its reply while the next
    // steps run.
    const late = sendOnce(slow.app, send, user, key);
    // Gives the server 300 ms to store the order, which leaves about 1200 ms before the held reply
    // is due.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const count = () => (slow.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(user.id) as { n: number }).n;
    assert.equal(count(), 1, 'the order is stored before its reply goes');
    const resend = await sendOnce(slow.app, send, user, key);
    assert.equal(resend.replayed, true);
    // The time runs from the first send, so the 300 ms wait and the whole resend must fit within
    // the 1500 ms.
    assert.ok(Date.now() - started < 1500, 'the resend is not held back');
    const first = await late;
    assert.ok(Date.now() - started >= 1500);
    assert.equal(first.body, resend.body);
    assert.equal(count(), 1);
  });

  it('is off unless set', () => {
    // Without the variable the delay is 0; with it the text "2500" becomes the number 2500, and a
    // negative value stops the configuration from loading.
    assert.equal(loadConfig({}).testReplyDelayMs, 0);
    assert.equal(loadConfig({ KF_TEST_REPLY_DELAY_MS: '2500' }).testReplyDelayMs, 2500);
    assert.throws(() => loadConfig({ KF_TEST_REPLY_DELAY_MS: '-1' }), /must be/);
  });
});
