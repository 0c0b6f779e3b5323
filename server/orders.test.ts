/*
 * Drives the catalogue, order and booking routes with injected requests against one test backend,
 * and reads the database and the storage folder to confirm what was kept. The before hook creates
 * that backend, signs in the retail user and opens a check-in for them; token and checkInId are
 * then shared. Stored orders and the check-in's counters carry over from test to test, so their
 * order matters. order() and giftOrder() build valid bodies, and the table of refusals changes one
 * field of order() at a time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { catalogueSize, DEFAULT_CATALOGUE_SIZE, MISSING_PICTURE, seedProducts } from './catalogue';
import { storageDirOf } from './storage';
import { orderBody, orderLine as line } from './test-fixtures';
import {
  createTestBackend,
  demoUser,
  getAs,
  insertCheckIn,
  JPEG_BYTES,
  localStamp,
  login,
  postFormAs,
  postJsonAs,
  replyOf,
  type TestBackend,
} from './test-helpers';

type Body = Record<string, unknown> & { status: string; message: string };

/**
 * Three users with separate data: retail owns the shared check-in, office stands for somebody
 * else, and the manager's order list starts out empty so that its pages can be counted exactly.
 */
const retail = demoUser('retail');
const office = demoUser('office');
const manager = demoUser('region_manager');

let backend: TestBackend;
let token: string;
let checkInId: number;

/**
 * Sends one request to the app named and gives back its status code and body. A null auth goes
 * without a token, which the 401 tests rely on; the payload is passed on for POST and ignored for
 * GET.
 */
async function inject(
  app: 'attendance' | 'catalogue' | 'orders',
  method: 'GET' | 'POST',
  url: string,
  auth: string | null,
  payload?: unknown,
) {
  const server = backend.apps[app];
  return replyOf<Body>(method === 'GET' ? await getAs(server, url, auth) : await postJsonAs(server, url, auth, payload));
}

/**
 * Puts the check-in straight into the database, not through a route. With a checkOut the row is a
 * closed day and is dated 2001-01-01, so it is not a second check-in for today beside the open
 * one.
 */
function openCheckIn(userId: number, checkOut: string | null = null): number {
  const now = localStamp(new Date());
  const day = checkOut ? '2001-01-01' : now.slice(0, 10);
  return insertCheckIn(backend.db, { userId, day, checkIn: now, desc: 'orders', checkOut });
}

/** Two lines: the first product and half a strip more of a second one. */
const order = (extra: Record<string, unknown> = {}) =>
  orderBody(checkInId, {
    total: '350.00',
    products: [
      line(),
      line({
        product_id: 2,
        product_name: 'Azithral 500',
        loose_qty: 2.5,
        total: '37.50',
        freeProducts: '',
        free_scheme_1: '',
        free_scheme_2: '',
      }),
    ],
    ...extra,
  });

/** A gift order of `pieces` of the scheme's capsules (ten to a box, no free pieces), its total worked out from its line. */
const giftOrder = (pieces: number, extra: Record<string, unknown> = {}) => {
  // 68.4 has no exact binary form, so toFixed(2) cuts the product back to an amount: 70 pieces
  // give '4788.00', 10 give '684.00'. Line and order share this text, so the two totals agree.
  const total = (pieces * 68.4).toFixed(2);
  const capsules = line({
    product_id: 902,
    product_name: 'Korvazole 20 Capsules',
    product_size: '10 Capsules',
    loose_qty: pieces,
    retail_price: '68.40',
    total,
    ptr_per_pcs: '68.40',
    mrp_per_pcs: '85.50',
    schemes: '',
    freeProducts: '',
    free_scheme_1: '',
    free_scheme_2: '',
  });
  // total_box has to match what the server works out: floor(70 / 10) is 7. extra is spread last
  // and can therefore replace the fields set before it, such as check_in_id.
  return order({ is_instant_gift: 1, total_box: Math.floor(pieces / 10), total, products: [capsules], ...extra });
};

// Login needs the backend, and the check-in goes into the database of that same backend, so the
// three steps keep this order. Bodies read checkInId when order() is called, which must therefore
// happen inside a test.
before(async () => {
  backend = await createTestBackend({ uploadLimitBytes: 64 * 1024 });
  token = await login(backend.app, retail.mobile);
  checkInId = openCheckIn(retail.id);
});
after(() => backend.close());

describe('the catalogue', () => {
  it('lists a few hundred products to a signed-in user only, with pictures below its upload root', async () => {
    assert.equal((await inject('catalogue', 'GET', '/api/products?order=asc', null)).code, 401);
    const { code, body } = await inject('catalogue', 'GET', '/api/products?order=asc', token);
    assert.equal(code, 200);
    const products = body.products as Record<string, unknown>[];
    assert.equal(products.length, DEFAULT_CATALOGUE_SIZE);
    const names = products.map((p) => String(p.name).toLowerCase());
    // The copy matters: sort works in place, so sorting names itself would compare the list with
    // itself.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b, 'en')),
    );
    assert.ok(
      products.some((p) => p.image === ''),
      'some without a picture',
    );
    assert.ok(products.some((p) => p.ptr_per_pcs === null) && products.some((p) => p.ptr_per_pcs === 'null'));
    assert.ok(products.some((p) => Number(p.retail_free_scheme_1) > 1));
    const dolo = products.find((p) => p.name === 'Dolokind 650');
    assert.deepEqual([dolo?.ptr_per_pcs, dolo?.retail_free_scheme_1, dolo?.retail_free_scheme_2], ['12.5', 10, 1]);

    const picture = await backend.apps.catalogue.inject({ method: 'GET', url: `/${String(dolo?.image)}` });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal((await backend.apps.catalogue.inject({ method: 'GET', url: `/${MISSING_PICTURE}` })).statusCode, 404);
    assert.equal(
      (await backend.apps.catalogue.inject({ method: 'GET', url: '/products/..%2f..%2fkorvenfield.sqlite' })).statusCode,
      404,
    );
  });

  it('refuses an unknown order', async () => {
    const { code, body } = await inject('catalogue', 'GET', '/api/products?order=name;drop', token);
    assert.equal(code, 422);
    assert.equal(body.status, 'fail');
  });

  // The size comes in as text: '10000' becomes 10,000 and a word throws. A Set drops repeats, so
  // its size equals the count just when no name occurs twice.
  it('seeds as many products as asked, each name once', () => {
    assert.equal(catalogueSize({ KF_CATALOGUE_SIZE: '10000' }), 10_000);
    assert.throws(() => catalogueSize({ KF_CATALOGUE_SIZE: 'lots' }));
    const big = seedProducts(10_000);
    assert.equal(new Set(big.map((p) => p.name)).size, 10_000);
  });

  it('gives the new arrivals without a token, with their own field names', async () => {
    const { code, body } = await inject('orders', 'GET', '/api/new-data-arrivals', null);
    assert.equal(code, 200);
    const [first] = body.products as Record<string, unknown>[];
    for (const field of ['name', 'generic_name', 'image', 'pack_type', 'pack_size', 'quantity', 'retail_price', 'mrp']) {
      assert.ok(field in first, field);
    }
  });
});

describe('create-order', () => {
  it('stores the order and its lines and adds it to the day', async () => {
    // This has to run before another order is placed on the shared check-in, as it expects both
    // counters at zero and later works with exact sums.
    const before = backend.db.prepare('SELECT productive_call, total_order FROM check_ins WHERE id = ?').get(checkInId);
    assert.deepEqual(before, { productive_call: 0, total_order: 0 });
    const { code, body } = await inject('attendance', 'POST', '/api/create-order', token, order());
    assert.equal(code, 200, JSON.stringify(body));
    assert.equal(body.status, 'success');
    const data = body.check_in_data as Record<string, unknown>;
    assert.deepEqual([data.id, data.productive_call, data.total_order], [checkInId, 1, 350]);
    const placed = body.order as { id: number; total_box: number };
    // ORDER BY id gives the lines in the order sent. loose_qty and total come back as numbers,
    // while free_product stays text: '2' on the first line and '' where freeProducts was sent
    // empty.
    const lines = backend.db
      .prepare('SELECT product_name, loose_qty, total, free_product, freebies FROM order_products WHERE order_id = ? ORDER BY id')
      .all(placed.id);
    assert.deepEqual(lines, [
      { product_name: 'Dolokind 650', loose_qty: 25, total: 312.5, free_product: '2', freebies: 0 },
      { product_name: 'Azithral 500', loose_qty: 2.5, total: 37.5, free_product: '', freebies: 0 },
    ]);

    // The total is the sum of the lines: a second order of one line worth 100.25.
    await inject(
      'attendance',
      'POST',
      '/api/create-order',
      token,
      order({ total: '100.25', products: [line({ loose_qty: 8.02, total: '100.25' })] }),
    );
    const after = backend.db.prepare('SELECT productive_call, total_order FROM check_ins WHERE id = ?').get(checkInId);
    assert.deepEqual(after, { productive_call: 2, total_order: 450.25 });
  });

  it('takes a gift order with its box count through the same endpoint', async () => {
    // Seven boxes: 70 pieces of a product of the gift scheme that packs ten to a box.
    const { body } = await inject('attendance', 'POST', '/api/create-order', token, giftOrder(70));
    assert.equal(body.status, 'success');
    const placed = body.order as { id: number; total_box: number };
    assert.equal(placed.total_box, 7);
    const row = backend.db.prepare('SELECT is_instant_gift, total_box FROM orders WHERE id = ?').get(placed.id);
    assert.deepEqual(row, { is_instant_gift: 1, total_box: 7 });
  });

  // Each row is a name, the change and the expected status. undefined leaves the key out once the
  // body is turned into JSON, while '' sends it empty. The check-in ids answered with 404 pass the
  // schema and fail in the lookup; the gift order without boxes also passes it, since total_box is
  // optional there, and is refused by the handler.
  for (const [name, change, code] of [
    ['no medical name', { medical_name: '' }, 422],
    ['no mobile', { medical_mobile: '' }, 422],
    ['no stockist', { stockist: undefined }, 422],
    ['a total that is not an amount', { total: '12,5' }, 422],
    ['no lines', { products: [] }, 422],
    ['lines that are not a list', { products: 'x' }, 422],
    ['a line without quantity', { products: [line({ loose_qty: 0 })] }, 422],
    ['a line with a text quantity', { products: [line({ loose_qty: 'five' })] }, 422],
    ['a line that is not an object', { products: [null] }, 422],
    ['a line whose free pieces are not a number', { products: [line({ freeProducts: 'two' })] }, 422],
    ['no check-in', { check_in_id: undefined }, 422],
    ['an unknown check-in', { check_in_id: 999_999 }, 404],
    ['a check-in id that is SQL', { check_in_id: '1 OR 1=1' }, 404],
    ['a bad date', { date: 'yesterday' }, 422],
    ['a gift flag of 2', { is_instant_gift: 2 }, 422],
    ['a gift order without boxes', { is_instant_gift: 1 }, 422],
  ] as const) {
    it(`refuses an order with ${name}`, async () => {
      // Comparing the count before and after shows that a refusal leaves no order behind, whatever
      // number of orders earlier tests have stored.
      const count = backend.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
      const { code: got, body } = await inject('attendance', 'POST', '/api/create-order', token, order(change));
      assert.equal(got, code);
      assert.equal(body.status, 'fail');
      assert.ok(body.message);
      assert.deepEqual(backend.db.prepare('SELECT COUNT(*) AS n FROM orders').get(), count);
    });
  }

  it('refuses another user’s check-in, a closed day, a body that is not an object, and no token', async () => {
    const other = await login(backend.app, office.mobile);
    assert.equal((await inject('attendance', 'POST', '/api/create-order', other, order())).code, 403);
    // This check-in belongs to the retail user, so the ownership test passes and the check-out
    // time alone leads to the 409.
    const closed = openCheckIn(retail.id, '2001-01-01 18:00:00');
    assert.equal((await inject('attendance', 'POST', '/api/create-order', token, order({ check_in_id: closed }))).code, 409);
    // The payload is broken JSON, so it is sent as raw text and not built from an object. Parsing
    // fails with 400 before the schema is looked at, which sets it apart from the 422 cases.
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/create-order',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '[1,2',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json<Body>().status, 'fail');
    assert.equal((await inject('attendance', 'POST', '/api/create-order', null, order())).code, 401);
  });
});

describe('my-orders', () => {
  it('pages the user’s own orders, newest first, ten to a page, without gift orders', async () => {
    const managerToken = await login(backend.app, manager.mobile);
    const day = openCheckIn(manager.id);
    // Twelve orders fill one page of ten and leave two for the second. The names count up, so
    // newest first means Chemist 12 at the top and Chemist 1 at the very end.
    for (let i = 1; i <= 12; i++) {
      const { body } = await inject(
        'attendance',
        'POST',
        '/api/create-order',
        managerToken,
        order({ check_in_id: day, medical_name: `Chemist ${i}` }),
      );
      assert.equal(body.status, 'success');
    }
    // Placed last, this gift order would head the list if it were included; page one still begins
    // with Chemist 12.
    await inject('attendance', 'POST', '/api/create-order', managerToken, giftOrder(10, { check_in_id: day }));

    const first = await inject('attendance', 'GET', '/api/my-orders', managerToken);
    const page1 = first.body.orders as { data: Record<string, unknown>[]; next_page_url: string | null };
    assert.equal(page1.data.length, 10);
    assert.equal(page1.data[0].medical_name, 'Chemist 12');
    assert.match(String(page1.next_page_url), /\/api\/my-orders\?page=2$/);
    const [line1] = page1.data[0].order_products as Record<string, unknown>[];
    assert.deepEqual([line1.product_name, line1.loose_qty, line1.free_product, line1.total], ['Dolokind 650', 25, '2', '312.50']);
    assert.equal(page1.data[0].total, '350.00');
    assert.match(String(page1.data[0].date), /^\d{4}-\d{2}-\d{2}$/);

    const second = await inject('attendance', 'GET', '/api/my-orders?page=2', managerToken);
    const page2 = second.body.orders as { data: Record<string, unknown>[]; next_page_url: string | null };
    assert.deepEqual(
      page2.data.map((o) => o.medical_name),
      ['Chemist 2', 'Chemist 1'],
    );
    assert.equal(page2.next_page_url, null);
    assert.equal((await inject('attendance', 'GET', '/api/my-orders?page=0', managerToken)).code, 422);
    // A page that is not a number is a malformed request.
    assert.equal((await inject('attendance', 'GET', '/api/my-orders?page=abc', managerToken)).code, 400);
  });
});

describe('order bookings', () => {
  // Posts a form with the given number of JPEG pictures. Their file names climb out of the folder,
  // so a test can see that the sent name plays no part in the stored one. The default token is
  // read at each call, after the before hook has set it.
  async function book(fields: Record<string, string>, pictures: number, auth: string = token) {
    const files = Array.from({ length: pictures }, (_, i) => ({
      name: 'order_images[]',
      fileName: `../../evil-${i}.jpg`,
      type: 'image/jpeg',
      data: JPEG_BYTES,
    }));
    return replyOf<Body>(await postFormAs(backend.app, '/api/book-order', auth, fields, files));
  }

  it('stores a booking with two pictures on disk under names of its own and lists it by day', async () => {
    const { code, body } = await book({ order_details: 'Deliver to Shree Medicals', check_in_id: String(checkInId) }, 2);
    assert.equal(code, 200, JSON.stringify(body));
    const list = await inject('attendance', 'GET', '/api/mybookings', token);
    const [day] = list.body.order_bookings as { date: string; bookings: { order_images: { path: string }[] }[] }[];
    assert.match(day.date, /^\d{4}-\d{2}-\d{2}$/);
    const images = day.bookings[0].order_images;
    assert.equal(images.length, 2);
    for (const image of images) {
      assert.match(image.path, /^bookings\/u\d+-b-\d+-[0-9a-f]{8}\.jpg$/);
      assert.ok(fs.existsSync(path.join(storageDirOf(backend.config.dataDir), image.path)));
      const served = await backend.app.inject({ method: 'GET', url: `/storage/${image.path}` });
      assert.equal(served.statusCode, 200);
    }
  });

  it('takes a booking without pictures, and refuses an empty one, another user’s day and a file that is no picture', async () => {
    assert.equal((await book({ order_details: 'Text only', check_in_id: String(checkInId) }, 0)).code, 200);
    assert.equal((await book({ order_details: ' ', check_in_id: String(checkInId) }, 0)).code, 422);
    const other = await login(backend.app, office.mobile);
    // Counted right before the refused upload. The folder exists by now, as the test above stored
    // two pictures in it; readdirSync would throw otherwise.
    const before = fs.readdirSync(path.join(storageDirOf(backend.config.dataDir), 'bookings')).length;
    // The picture is written before the check-in's owner is looked at, so the handler has to
    // delete it again; the equal count shows that it did.
    assert.equal((await book({ order_details: 'x', check_in_id: String(checkInId) }, 1, other)).code, 403);
    assert.equal(
      fs.readdirSync(path.join(storageDirOf(backend.config.dataDir), 'bookings')).length,
      before,
      'refused pictures are removed',
    );

    const res = await postFormAs(backend.app, '/api/book-order', token, { order_details: 'x', check_in_id: String(checkInId) }, [
      { name: 'order_images[]', fileName: 'a.jpg', type: 'text/plain', data: Buffer.from('not a picture') },
    ]);
    assert.equal(res.statusCode, 415);
    assert.equal(res.json<Body>().status, 'fail');
  });
});
