/*
 * Runs the gift scheme from end to end against a test backend: pictures and article lists, the
 * postal-code lookup, choosing gifts, uploading bills, the paged history and a gift order placed
 * through create-order. Two users take part, so that access to somebody else's order can be tried.
 * Most tests insert an order of their own with giftOrder and then work through the HTTP routes.
 * The backend, its database and its upload folder are shared by all of them, so counts are
 * compared per order, per day or with the state before.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_POSTAL_CODES, HISTORY_PAGE_SIZE } from './gifts';
import { storageDirOf } from './storage';
import { GIFT_ADDRESS as address } from './test-fixtures';
import {
  bearer,
  createTestBackend,
  demoUser,
  getAs,
  JPEG_BYTES,
  login,
  multipart,
  postJsonAs,
  replyOf,
  type FilePart,
  type TestBackend,
} from './test-helpers';
import { localDay } from './time';

type Reply = Record<string, unknown> & { status?: string; message?: string };
type HistoryRow = { id: number; instant_gift_status: string; date: string; medical_name: string; total_box: number };
type History = { data: HistoryRow[]; next_page_url: string | null; current_page: number; total: number };
/**
 * counts tells three cases apart: absent when no order was named, null when the order does not
 * include the gift, a number when it does.
 */
type Article = { id: number; gift_name_1: string; gift_image_1: string; gift_per_box: number; counts?: number | null };

const retail = demoUser('retail');
const salesOfficer = demoUser('sales_officer');

let backend: TestBackend;
let token: string;
/**
 * The sales officer's token serves as the stranger to the retail user's orders, and as the owner
 * of the seeded gift orders.
 */
let otherToken: string;

/**
 * The defaults are evaluated at each call, so they see what the before hook has set. A null auth
 * is not replaced by the default token and stands for a request without one.
 */
const get = async (url: string, auth: string | null = token, app = backend.app) => replyOf<Reply>(await getAs(app, url, auth));
const postJson = async (url: string, payload: unknown, auth = token) =>
  replyOf<Reply>(await postJsonAs(backend.app, url, auth, payload));

/**
 * Builds the multipart body by joining two: the files first, then order_id. The route has to cope
 * with this order, since it learns which order is meant only after the pictures have arrived.
 */
async function postBills(orderId: string, files: FilePart[], auth = token, withBoundary = true) {
  const form = await multipart({}, files);
  // order_id goes after the files, as the client sends it.
  const tail = await multipart({ order_id: orderId });
  // The first body is cut before its closing boundary, or the parser would stop there and never
  // see order_id. The second body brings its own closing line once its boundary is replaced by the
  // first one's. The latin1 encoding maps each byte to one character and back, so the replacement
  // changes nothing else.
  const body = Buffer.concat([
    form.payload.subarray(0, form.payload.lastIndexOf(`--${form.boundary}--`)),
    Buffer.from(tail.payload.toString('latin1').replaceAll(tail.boundary, form.boundary), 'latin1'),
  ]);
  // Without the boundary in the header the server has to find it in the body itself.
  const res = await backend.app.inject({
    method: 'POST',
    url: '/api/instant-gift-order-bill',
    headers: { ...bearer(auth), 'content-type': withBoundary ? form.contentType : 'multipart/form-data' },
    payload: body,
  });
  return replyOf<Reply>(res);
}

/** A fresh gift order of `userId` with `totalBox` boxes, as create-order would leave it. */
function giftOrder(userId: number, totalBox: number, day = localDay(), status?: string): number {
  // The id is turned into a plain number so that it can be compared with the ids in the JSON
  // answers.
  const id = Number(
    backend.db
      .prepare(
        `INSERT INTO orders (user_id, medical_name, stockist, total, total_box, is_instant_gift, date, created_at)
         VALUES (?, 'Test Medical', 'Test Stockist', 100, ?, 1, ?, ?)`,
      )
      .run(userId, totalBox, day, `${day} 09:00:00`).lastInsertRowid,
  );
  // Without a status no gift_orders row is written, and the routes must report such an order as
  // pending. With one, the row holds the state but no address.
  if (status) backend.db.prepare('INSERT INTO gift_orders (order_id, instant_gift_status) VALUES (?, ?)').run(id, status);
  return id;
}

before(async () => {
  backend = await createTestBackend({ uploadLimitBytes: 64 * 1024 });
  token = await login(backend.app, retail.mobile);
  otherToken = await login(backend.app, salesOfficer.mobile);
});
after(() => backend.close());

describe('advertisement and gallery', () => {
  it('gives the advertisement picture path, which the storage serves', async () => {
    const { body } = await get('/api/instant-gift-advertisement');
    assert.equal(body.status, 'success');
    const picture = (body.advertisement as { advertisement: string }).advertisement;
    assert.match(picture, /^\/storage\/.+\.png$/);
    // The path comes from the answer as it stands and is fetched without a token, as an image
    // element would do it.
    const file = await backend.app.inject({ method: 'GET', url: picture });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
  });

  it('lists the gift articles without quantities when no order is named', async () => {
    const { body } = await get('/api/instant-gift');
    const gifts = body.instant_gift as Article[];
    assert.ok(gifts.length >= 3);
    for (const g of gifts) {
      assert.ok(g.gift_per_box > 0);
      assert.match(g.gift_image_1, /^\/storage\//);
      // Without an order the query selects no counts column at all, so the key is missing and not
      // null.
      assert.equal(g.counts, undefined);
    }
  });

  it('refuses every gift call without a token', async () => {
    for (const url of [
      '/api/instant-gift',
      '/api/instant-gift-advertisement',
      '/api/instant-gift-order-history?page=1&status=&date=',
    ]) {
      assert.equal((await get(url, null)).code, 401);
    }
  });
});

describe('postal-code lookup (catalogue server)', () => {
  // The whole body is compared: a hit holds city and state only, without the status field other
  // answers have.
  it('answers a known pincode with a bare city and state, without a token', async () => {
    const [pincode, city, state] = DEMO_POSTAL_CODES[0];
    const { code, body } = await get(`/api/city-state/${pincode}`, null, backend.apps.catalogue);
    assert.equal(code, 200);
    assert.deepEqual(body, { city, state });
  });

  // 999999 has the right form but is not in the table, so it is not found (404). The other two
  // fail the six-digit pattern (422) before the table is read. All three still carry an empty
  // city, so a reader of that field finds text in any case.
  for (const [name, pincode, code] of [
    ['an unknown pincode', '999999', 404],
    ['five digits', '41100', 422],
    ['letters', '41100a', 422],
  ] as const) {
    it(`answers ${name} with an empty city`, async () => {
      const res = await get(`/api/city-state/${pincode}`, null, backend.apps.catalogue);
      assert.equal(res.code, code);
      assert.equal(res.body.city, '');
      assert.equal(res.body.status, 'fail');
    });
  }

  it('lists the gift-scheme products for a signed-in user', async () => {
    const { body } = await get('/api/product-instant-gift?order=asc', token, backend.apps.catalogue);
    const products = body.products as { name: string; quantity: number; retail_free_scheme_1: number | null }[];
    assert.equal(body.status, 'success');
    assert.ok(products.length > 0);
    // The names are plain ASCII, for which the order of JavaScript's sort and SQLite's default
    // order agree.
    assert.deepEqual(
      products.map((p) => p.name),
      [...products.map((p) => p.name)].sort(),
    );
    // Unlike the pincode lookup on the same server, the product list needs a token.
    assert.equal((await get('/api/product-instant-gift?order=asc', null, backend.apps.catalogue)).code, 401);
  });
});

describe('gift choice', () => {
  // Reads the order, sends a choice and reads it again, to show that the same route first leaves
  // the address out and then returns what was stored.
  it('shows an order’s quantities and status, and its stored address once sent', async () => {
    const id = giftOrder(retail.id, 10);
    const before = await get(`/api/instant-gift?order_id=${id}`);
    assert.equal((before.body.order as HistoryRow).instant_gift_status, 'pending');
    assert.equal((before.body.order as HistoryRow).total_box, 10);
    // The order has no address yet, so the gift_order key is left out of the answer.
    assert.equal(before.body.gift_order, undefined);
    assert.ok((before.body.instant_gift as Article[]).every((g) => g.counts === null));

    const gifts = before.body.instant_gift as Article[];
    // The bottle is found by its two boxes a piece, so 3 of them use 6 of the order's 10 boxes.
    const bottle = gifts.find((g) => g.gift_per_box === 2) as Article;
    const sent = await postJson('/api/instant-gift-order', {
      order_id: id,
      ...address,
      gift: [
        { ...bottle, counts: '3' },
        { ...gifts[1], counts: '' },
      ],
    });
    assert.equal(sent.body.status, 'success');
    assert.deepEqual(sent.body.order, { id });

    const afterwards = await get(`/api/instant-gift?order_id=${id}`);
    // The pincode comes back as text, whichever way it was sent, because the route stores it as
    // text.
    assert.deepEqual(afterwards.body.gift_order, { ...address, pincode: '411001' });
    const counts = Object.fromEntries((afterwards.body.instant_gift as Article[]).map((g) => [g.id, g.counts]));
    // The count was sent as the text '3' and returns as a number.
    assert.equal(counts[bottle.id], 3);
    // The emptied quantity left no item row, so this gift reads as not chosen.
    assert.equal(counts[gifts[1].id], null);
  });

  // Both refusals happen before the route writes anything.
  it('refuses more boxes than the order carries, and an empty choice', async () => {
    // Five boxes are one too few for two clocks at three boxes each.
    const id = giftOrder(retail.id, 5);
    const gifts = (await get('/api/instant-gift')).body.instant_gift as Article[];
    const clock = gifts.find((g) => g.gift_per_box === 3) as Article;
    const tooMany = await postJson('/api/instant-gift-order', { order_id: id, ...address, gift: [{ ...clock, counts: 2 }] });
    assert.equal(tooMany.body.status, 'fail');
    assert.equal(tooMany.code, 422);
    const none = await postJson('/api/instant-gift-order', { order_id: id, ...address, gift: [] });
    assert.equal(none.body.status, 'fail');
    // A refused choice must not leave its address behind, although the address itself was valid.
    assert.equal((await get(`/api/instant-gift?order_id=${id}`)).body.gift_order, undefined);
  });

  for (const [field, value] of [
    ['pincode', '4110'],
    ['mobile', '5876543210'],
    ['name', ''],
    ['city', ''],
  ] as const) {
    // The bad field is spread after the good address and replaces it, and one piece of the first
    // gift fits the ten boxes, so nothing else can cause the refusal. The empty name and city fail
    // the schema; the pincode and the mobile pass it and fail the route's patterns.
    it(`refuses an address whose ${field} is ${JSON.stringify(value)}`, async () => {
      const id = giftOrder(retail.id, 10);
      const gifts = (await get('/api/instant-gift')).body.instant_gift as Article[];
      const res = await postJson('/api/instant-gift-order', {
        order_id: id,
        ...address,
        [field]: value,
        gift: [{ ...gifts[0], counts: 1 }],
      });
      assert.equal(res.body.status, 'fail');
    });
  }

  // The order exists but belongs to the retail user, so reading it, choosing its gifts and listing
  // its bills are each forbidden (403), not reported as not found.
  it('keeps another user’s orders out of reach', async () => {
    const id = giftOrder(retail.id, 10);
    assert.equal((await get(`/api/instant-gift?order_id=${id}`, otherToken)).code, 403);
    const gifts = (await get('/api/instant-gift')).body.instant_gift as Article[];
    const res = await postJson(
      '/api/instant-gift-order',
      { order_id: id, ...address, gift: [{ ...gifts[0], counts: 1 }] },
      otherToken,
    );
    assert.equal(res.code, 403);
    assert.equal((await get(`/api/instant-gift-order-bill/${id}`, otherToken)).code, 403);
    // An order id that is not a number is a malformed request.
    assert.equal((await get('/api/instant-gift?order_id=abc')).code, 400);
  });
});

describe('bills', () => {
  const jpeg = (fileName: string): FilePart => ({ name: 'bill_image[]', fileName, type: 'image/jpeg', data: JPEG_BYTES });

  // Follows one order from its choice of gifts through two uploads to completion.
  it('stores every picture on disk under its own name and lists them, more bills following later', async () => {
    const id = giftOrder(retail.id, 10);
    const gifts = (await get('/api/instant-gift')).body.instant_gift as Article[];
    await postJson('/api/instant-gift-order', { order_id: id, ...address, gift: [{ ...gifts[0], counts: 1 }] });

    // A browser sets no boundary when the header is set by hand.
    const res = await postBills(String(id), [jpeg('../../etc/passwd.jpg'), jpeg('bill 2.jpg')], token, false);
    assert.equal(res.body.status, 'success');
    const listed = (await get(`/api/instant-gift-order-bill/${id}`)).body.instant_gift_order_bill as { bill: string }[];
    assert.equal(listed.length, 2);
    for (const { bill } of listed) {
      // The stored name is made of the user's id, digits and hex characters. The file name sent,
      // with or without a path in it, plays no part, so equal names cannot overwrite each other.
      assert.match(bill, /^\/storage\/gift-bills\/u\d+-bill-\d+-[0-9a-f]+\.jpg$/);
      // The stored value is a URL path; the part after /storage/ is the place below the storage
      // folder.
      assert.ok(fs.existsSync(path.join(storageDirOf(backend.config.dataDir), bill.replace('/storage/', ''))));
    }
    const order = (await get(`/api/instant-gift?order_id=${id}`)).body.order as HistoryRow;
    // Uploading bills does not complete an order; the state changes elsewhere.
    assert.equal(order.instant_gift_status, 'pending');
    // A later upload adds to the earlier bills and does not replace them: two and one make three.
    await postBills(String(id), [jpeg('bill 3.jpg')]);
    assert.equal(((await get(`/api/instant-gift-order-bill/${id}`)).body.instant_gift_order_bill as unknown[]).length, 3);

    // Once the office has completed the order its gifts are fixed.
    backend.db.prepare("UPDATE gift_orders SET instant_gift_status = 'completed' WHERE order_id = ?").run(id);
    // The same choice was accepted above, so only the completed state can be the reason for the
    // 409.
    const again = await postJson('/api/instant-gift-order', { order_id: id, ...address, gift: [{ ...gifts[0], counts: 1 }] });
    assert.equal(again.code, 409);
  });

  it('drops the stored files when the order is not the caller’s, and refuses what is no picture', async () => {
    const id = giftOrder(retail.id, 10);
    const billsDir = path.join(storageDirOf(backend.config.dataDir), 'gift-bills');
    // Earlier tests have left pictures in this folder, or it does not exist yet when this test
    // runs alone, so the number before the request is the measure.
    const before = fs.existsSync(billsDir) ? fs.readdirSync(billsDir).length : 0;
    const res = await postBills(String(id), [jpeg('a.jpg')], otherToken);
    assert.equal(res.code, 403);
    // The picture was stored before the order's owner was known; an equal count shows that it was
    // removed again.
    assert.equal(fs.existsSync(billsDir) ? fs.readdirSync(billsDir).length : 0, before);

    // The name ends in .jpg, but the declared type and the bytes are plain text, and the upload is
    // refused for that (415).
    const text = await postBills(String(id), [
      { name: 'bill_image[]', fileName: 'x.jpg', type: 'text/plain', data: Buffer.from('hello') },
    ]);
    assert.equal(text.code, 415);
    // The order is the caller's and the form is well formed; only the pictures are missing.
    const none = await postBills(String(id), []);
    assert.equal(none.code, 422);
    assert.equal(((await get(`/api/instant-gift-order-bill/${id}`)).body.instant_gift_order_bill as unknown[]).length, 0);
  });
});

describe('history', () => {
  // Uses a fixed day in the past, which neither the seeded orders nor the other tests of this file
  // use, so the totals are exact.
  it('pages the caller’s gift orders of a day, newest first, filtered by status', async () => {
    const day = '2026-03-14';
    // Two orders more than a page holds make 12. The indexes 0, 3, 6 and 9 are completed, which
    // gives the four expected further down.
    const ids = Array.from({ length: HISTORY_PAGE_SIZE + 2 }, (_, i) =>
      giftOrder(retail.id, i, day, i % 3 === 0 ? 'completed' : 'pending'),
    );
    // Same day, other user: it must not show up in the total.
    giftOrder(salesOfficer.id, 4, day);

    const first = (await get(`/api/instant-gift-order-history?page=1&status=&date=${day}`)).body.order_history as History;
    assert.equal(first.total, ids.length);
    // All these orders have the same time, so newest first can only mean by falling id.
    assert.deepEqual(
      first.data.map((r) => r.id),
      [...ids].reverse().slice(0, HISTORY_PAGE_SIZE),
    );
    assert.ok(first.next_page_url);
    // Parsing with a single argument works only for an absolute address, so this checks the form
    // of the link as well.
    const next = new URL(first.next_page_url as string);
    assert.equal(next.searchParams.get('page'), '2');
    // The link has to carry the filter along, or the second page would show orders of other days.
    assert.equal(next.searchParams.get('date'), day);

    const second = (await get(`/api/instant-gift-order-history?page=2&status=&date=${day}`)).body.order_history as History;
    assert.equal(second.data.length, 2);
    assert.equal(second.next_page_url, null);

    const completed = (await get(`/api/instant-gift-order-history?page=1&status=completed&date=${day}`)).body
      .order_history as History;
    // The total of four fits on one page, so the whole filtered list is compared.
    assert.deepEqual(
      completed.data.map((r) => r.instant_gift_status),
      Array(4).fill('completed'),
    );
    assert.ok(completed.data.every((r) => r.date === day && typeof r.total_box === 'number'));

    const otherDay = (await get('/api/instant-gift-order-history?page=1&status=&date=2026-03-15')).body.order_history as History;
    assert.equal(otherDay.total, 0);
  });

  // A page that is not a number is a malformed request (400); a value out of bounds is refused (422).
  for (const [query, expected] of [
    ['page=0&status=&date=', 422],
    ['page=x&status=&date=', 400],
    ['page=1&status=&date=2026-02-30', 422],
    ["page=1&status=&date=1' OR 1=1", 422],
  ] as const) {
    // 30 February has the form of a day but is none, so it is refused like any other value that is
    // no date (422).
    it(`refuses ${query}`, async () => {
      const { code, body } = await get(`/api/instant-gift-order-history?${query}`);
      assert.equal(code, expected);
      assert.equal(body.status, 'fail');
    });
  }

  // Needs the sales officer's token, since the seed gives its gift orders to that user alone. The
  // completed one is dated yesterday, so only the pending and the dispatched ones are expected
  // under today.
  it('holds the seeded orders of today for the demo user, in several states', async () => {
    const { body } = await get(`/api/instant-gift-order-history?page=1&status=&date=${localDay()}`, otherToken);
    const states = new Set((body.order_history as History).data.map((r) => r.instant_gift_status));
    assert.ok(states.has('pending'));
    assert.ok(states.has('dispatched'));
  });
});

describe('gift orders placed through create-order', () => {
  // Goes through the real order route instead of the giftOrder helper, to check that what
  // create-order stores is what the gift routes read.
  it('come with their box count, start pending and are listed in the history', async () => {
    const stamp = `${localDay()} 09:00:00`;
    const checkIn = await backend.app.inject({
      method: 'POST',
      url: '/api/check-in',
      headers: { authorization: `Bearer ${token}` },
      payload: { check_in: stamp, check_in_desc: 'Gift orders' },
    });
    // The order below names this check-in, so it has to be made first.
    const checkInId = checkIn.json<{ check_in_data: { id: number } }>().check_in_data.id;
    // The figures agree with each other: 64 pieces at 96.00 make 6144.00, and one free for every
    // ten gives 6 free pieces.
    const placed = await postJson('/api/create-order', {
      medical_name: 'Gift Medical',
      order_given_by: '',
      medical_mobile: '9876543210',
      stockist: 'Sahyadri Medical Agencies',
      remarks: '',
      total: '6144.00',
      total_box: 7,
      is_instant_gift: 1,
      check_in_id: checkInId,
      date: new Date().toISOString(),
      products: [
        {
          product_id: 901,
          product_name: 'Calcikor 500 Tablets',
          product_size: '15 Tablets',
          // 64 pieces and 6 free ones, ten to a box: the order's seven boxes.
          loose_qty: 64,
          retail_price: '96.00',
          total: '6144.00',
          ptr_per_pcs: '96.00',
          mrp_per_pcs: '120.00',
          schemes: '',
          freebies: 0,
          freeProducts: 6,
          free_scheme_1: 10,
          free_scheme_2: 1,
        },
      ],
    });
    // The body serves as the message, so a refusal shows its reason in the test output.
    assert.equal(placed.body.status, 'success', JSON.stringify(placed.body));
    const order = placed.body.order as { id: number; total_box: number };
    assert.equal(order.total_box, 7);

    const gifts = await get(`/api/instant-gift?order_id=${order.id}`);
    // The whole object is compared, so an additional or missing field fails too. The total was
    // sent as text and comes back as the number 6144.
    assert.deepEqual(gifts.body.order, {
      id: order.id,
      instant_gift_status: 'pending',
      date: localDay(),
      medical_name: 'Gift Medical',
      stockist: 'Sahyadri Medical Agencies',
      total: 6144,
      total_box: 7,
    });
    // The pending filter also matches orders without a gift_orders row, so a new order is found
    // before any gift has been chosen.
    const history = (await get(`/api/instant-gift-order-history?page=1&status=pending&date=${localDay()}`)).body
      .order_history as History;
    assert.ok(history.data.some((r) => r.id === order.id));
  });
});
