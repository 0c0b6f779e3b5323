/*
 * Sends malformed, oversized and out-of-range input to the gift routes and states the status, and
 * in places the message, each request must be answered with. The backend and the token are made
 * once in the before hook and shared by all the tables. The tables themselves are built earlier,
 * while the describe bodies run, so the request builders get the two through a callback. Each
 * table also names the database tables, and for bills the upload folder, that belong to the route
 * under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { refusalTable, tableRequests, uploadsUnder } from './refusalTable';
import { GIFT_ADDRESS } from './test-fixtures';
import { createTestBackend, demoUser, JPEG_BYTES, login, type FilePart, type TestBackend } from './test-helpers';
import { localDay } from './time';

const retail = demoUser('retail');

let backend: TestBackend;
let token: string;
// Known before the backend starts, so that the tables below can name them.
const orderId = 9001;
// The seed's first article, the bottle: two boxes a piece.
const giftId = 1;

/**
 * A callback instead of the values: backend and token are still unset when the describe bodies
 * below call get, postForm and postJson to fill their tables.
 */
const { get, postForm, postJson, rows } = tableRequests(() => ({ backend, token }));

before(async () => {
  backend = await createTestBackend({ uploadLimitBytes: 64 * 1024 });
  token = await login(backend.app, retail.mobile);
  const day = localDay();
  // The order gets its id by hand, so it matches orderId, and ten boxes, the limit the box case
  // below runs into. It has no gift_orders row, so it counts as pending and a choice is not
  // stopped by the 409 for completed orders.
  backend.db
    .prepare(
      `INSERT INTO orders (id, user_id, medical_name, stockist, total, total_box, is_instant_gift, date, created_at)
       VALUES (?, ?, 'Test Medical', 'Test Stockist', 100, 10, 1, ?, ?)`,
    )
    .run(orderId, retail.id, day, `${day} 09:00:00`);
  // The box case below counts on two boxes a piece: 6 bottles make 12. With another seed value
  // this fails at the start instead of in a puzzling message later.
  assert.equal(
    (backend.db.prepare('SELECT gift_per_box FROM gift_articles WHERE id = ?').get(giftId) as { gift_per_box: number })
      .gift_per_box,
    2,
  );
});
after(() => backend.close());

describe('GET /api/instant-gift', () => {
  // Text that is no whole number, a repeated key and an endless row of digits are malformed (400);
  // 0 is a proper number below the smallest id of 1, so it is refused (422).
  refusalTable(
    [
      {
        name: 'an order id of letters',
        send: get('/api/instant-gift?order_id=abc'),
        code: 400,
        message: 'order_id must be a whole number',
      },
      { name: 'an order id given twice', send: get('/api/instant-gift?order_id=1&order_id=2'), code: 400 },
      { name: 'an order id of 400 digits', send: get(`/api/instant-gift?order_id=${'9'.repeat(400)}`), code: 400 },
      { name: 'an order id of 0', send: get('/api/instant-gift?order_id=0'), code: 422 },
    ],
    [rows('gift_orders')],
  );
});

describe('POST /api/instant-gift-order', () => {
  // A valid choice using 3 x 2 = 6 of the ten boxes. The change is spread last and replaces whole
  // fields, so each case differs from a good request only in what it names.
  const choice = (change: Record<string, unknown>) => ({
    order_id: orderId,
    ...GIFT_ADDRESS,
    gift: [{ id: giftId, gift_name_1: 'Steel Water Bottle', gift_per_box: 2, counts: '3' }],
    ...change,
  });
  const send = (change: Record<string, unknown>) => postJson('/api/instant-gift-order', choice(change));
  // Only id and counts are needed here: the route reads the boxes a piece from gift_articles, not
  // from the request.
  const counts = (value: unknown) => send({ gift: [{ id: giftId, counts: value }] });
  // The schema refuses wrong shapes and lengths; the handler refuses what needs the database or a
  // pattern. '4110', for instance, is within the schema's ten characters and fails only at the
  // six-digit pattern. The 101 gifts all have an empty count, which shows that the limit of 100 is
  // on entries sent, not on gifts chosen. An order id of letters gets past the schema and ends as
  // an order not found, hence 404.
  refusalTable(
    [
      { name: 'a count of -2', send: counts('-2'), code: 422, message: 'gift[0].counts must be a whole number' },
      { name: 'a count of 1.5', send: counts('1.5'), code: 422 },
      { name: 'a count in exponent form', send: counts('1e3'), code: 422 },
      { name: 'a count of 1e308', send: counts(1e308), code: 422 },
      { name: 'a count in words', send: counts('three'), code: 422 },
      {
        name: 'more boxes than the order carries',
        send: counts('6'),
        code: 422,
        message: 'The gifts use 12 boxes; the order has 10',
      },
      { name: 'an unknown gift', send: send({ gift: [{ id: 999, counts: '1' }] }), code: 422, message: 'Unknown gift' },
      { name: 'no gift at all', send: send({ gift: [] }), code: 422 },
      { name: 'gifts that are not a list', send: send({ gift: 'bottle' }), code: 422, message: 'gift must be a list' },
      { name: '101 gifts', send: send({ gift: Array.from({ length: 101 }, () => ({ id: giftId, counts: '' })) }), code: 422 },
      {
        name: 'a name of 201 characters',
        send: send({ name: 'x'.repeat(201) }),
        code: 422,
        message: 'name must be text of at most 200 characters',
      },
      { name: 'an address of 501 characters', send: send({ address: 'x'.repeat(501) }), code: 422 },
      { name: 'a city of 8 MB', send: send({ city: 'x'.repeat(8 * 1024 * 1024) }) },
      { name: 'an empty state', send: send({ state: '' }), code: 422, message: 'state is required' },
      { name: 'a pincode of four digits', send: send({ pincode: '4110' }), code: 422, message: 'pincode must be six digits' },
      { name: 'a pincode that is a list', send: send({ pincode: [411001] }), code: 422 },
      { name: 'a mobile of 21 characters', send: send({ mobile: '9'.repeat(21) }), code: 422 },
      { name: 'a mobile beginning with 5', send: send({ mobile: '5876543210' }), code: 422 },
      { name: 'an order id that is an object', send: send({ order_id: { id: orderId } }), code: 422 },
      { name: 'an order id of letters', send: send({ order_id: 'abc' }), code: 404 },
    ],
    [rows('gift_orders'), rows('gift_order_items')],
  );
});

describe('GET /api/instant-gift-order-bill/:id', () => {
  // In this path a malformed id is answered like an order that does not exist, because the route
  // gives its own 404 for ids its schema rejects.
  refusalTable(
    [
      { name: 'an id of letters', send: get('/api/instant-gift-order-bill/abc'), code: 404, message: 'Gift order not found' },
      { name: 'an id of 40 digits', send: get(`/api/instant-gift-order-bill/${'9'.repeat(40)}`), code: 404 },
    ],
    [rows('gift_order_bills')],
  );
});

describe('POST /api/instant-gift-order-bill', () => {
  const bill: FilePart = { name: 'bill_image[]', fileName: 'bill.jpg', type: 'image/jpeg', data: JPEG_BYTES };
  // A proper picture goes with each request, so the order id is the only thing wrong with it.
  const send = (fields: Record<string, string>) => postForm('/api/instant-gift-order-bill', fields, [bill]);
  // 21 characters exceed the form's limit of 20 (422), while letters or no id at all pass the form
  // check and find no order (404). The folder is named too because the route stores the pictures
  // before it looks at order_id and has to remove them again.
  refusalTable(
    [
      { name: 'an order id of 21 characters', send: send({ order_id: '1'.repeat(21) }), code: 422 },
      { name: 'an order id of letters', send: send({ order_id: 'abc' }), code: 404 },
      { name: 'no order id', send: send({}), code: 404 },
    ],
    [rows('gift_order_bills'), uploadsUnder(() => backend.config.dataDir, 'gift-bills')],
  );
});

describe('GET /api/instant-gift-order-history', () => {
  // The query is written out as text so that a case can repeat a key. An empty status or date is
  // valid and means no filter.
  const history = (query: string) => get(`/api/instant-gift-order-history?${query}`);
  refusalTable(
    [
      {
        name: 'a status given twice',
        send: history('page=1&status=pending&status=completed&date='),
        code: 400,
        message: 'status is given more than once',
      },
      { name: 'a page given twice', send: history('page=1&page=2&status=&date='), code: 400 },
      { name: 'a date given twice', send: history('page=1&status=&date=2026-03-01&date=2026-03-02'), code: 400 },
      { name: 'a page of 400 digits', send: history(`page=${'9'.repeat(400)}&status=&date=`), code: 400 },
      { name: 'a page of letters', send: history('page=x&status=&date='), code: 400 },
      { name: 'page 0', send: history('page=0&status=&date='), code: 422 },
      { name: 'the year 9999', send: history('page=1&status=&date=9999-12-31'), code: 422 },
      { name: 'a status of 41 characters', send: history(`page=1&status=${'x'.repeat(41)}&date=`), code: 422 },
    ],
    [rows('gift_orders')],
  );
});

describe('the gift routes of the catalogue server', () => {
  // The second argument of get sends these requests to the catalogue server, where the product
  // list and the postal codes live.
  refusalTable(
    [
      {
        name: 'an unknown order of the scheme products',
        send: get('/api/product-instant-gift?order=name', 'catalogue'),
        code: 422,
      },
      { name: 'an order given twice', send: get('/api/product-instant-gift?order=asc&order=asc', 'catalogue'), code: 400 },
      { name: 'a pincode of 21 characters', send: get(`/api/city-state/${'4'.repeat(21)}`, 'catalogue'), code: 422 },
    ],
    [rows('postal_codes')],
  );
});
