/*
 * Sends malformed or out-of-range input to the order, booking and product routes and states the
 * status, and often the message, each must be refused with. The cases are tables handed to
 * refusalTable along with the stored rows or uploads they concern. The tables are built while the
 * describe blocks run, before the hook that starts the backend and signs in, so anything they take
 * from the backend has to be looked up later through a function. Each case starts from a valid
 * request and spoils as little as possible, so that the refusal points at the input it names.
 */
import { after, before, describe } from 'node:test';
import { refusalTable, tableRequests, uploadsUnder } from './refusalTable';
import { orderBody, orderLine as line } from './test-fixtures';
import {
  createTestBackend,
  demoUser,
  insertOpenCheckIn,
  JPEG_BYTES,
  login,
  type FilePart,
  type TestBackend,
} from './test-helpers';

const retail = demoUser('retail');

/**
 * Both are unset until the before hook has run; don't read them directly while building a table.
 */
let backend: TestBackend;
let token: string;
// Known before the backend starts, so that the tables below can name it.
const checkInId = 7001;

const DAY_MS = 86_400_000;

/**
 * The unchanged order is the valid baseline: its lines add up to 312.50, so a case that changes a
 * line's total must change the order's total too, or the sum check could refuse it instead.
 */
const order = (extra: Record<string, unknown> = {}) => orderBody(checkInId, extra);

/** A gift line of the scheme's first product (ten pieces a box, one free on ten). */
const giftLine = (extra: Record<string, unknown> = {}) =>
  line({ product_id: 901, product_name: 'Calcikor 500 Tablets', loose_qty: 20, freeProducts: 2, total: '1920.00', ...extra });
/**
 * The numbers agree with the gift line: 20 pieces at ten a box make 2 boxes, and one free on ten
 * gives 2 free pieces. Since extra is spread last, a case can break one of them, such as total_box
 * 99 against 2.
 */
const giftOrder = (extra: Record<string, unknown> = {}) =>
  order({ is_instant_gift: 1, total_box: 2, total: '1920.00', products: [giftLine()], ...extra });

/**
 * Takes a getter rather than the values, because backend and token have none yet when this line
 * runs.
 */
const requests = tableRequests(() => ({ backend, token }));
const { get, postForm, rows } = requests;
/**
 * The payload is unknown rather than an object so that a case can also send a list as the whole
 * body.
 */
const postJson = (payload: unknown) => requests.postJson('/api/create-order', payload);

before(async () => {
  backend = await createTestBackend({ uploadLimitBytes: 64 * 1024 });
  token = await login(backend.app, retail.mobile);
  // The user who signs in owns this open check-in, so orders naming it are not refused for lack of
  // one.
  insertOpenCheckIn(backend.db, retail.id, 'orders', checkInId);
});
after(() => backend.close());

describe('POST /api/create-order', () => {
  // Replaces top-level fields of the valid order; a changed products list replaces the whole list.
  const send = (change: Record<string, unknown>) => postJson(order(change));
  // Lengths are picked one past the limit, such as 201 characters where 200 are allowed, so a
  // limit that slips by one shows up.
  const long = (n: number) => 'x'.repeat(n);
  // NaN and Infinity travel as text because JSON.stringify would turn the numbers into null. The
  // 501 lines carry a matching total, 312.5 × 501 = 156562.50, which leaves the line count as the
  // only thing wrong. The year 275760 date is the last one a JavaScript Date can hold, so it
  // parses and has to be refused by its range.
  refusalTable(
    [
      { name: 'a total of 1e21', send: send({ total: 1e21 }), code: 422, message: 'total must be at most 10000000' },
      {
        name: 'a total that is not the sum of the lines',
        send: send({ total: '100.25' }),
        code: 422,
        message: 'total is 100.25 but the lines add up to 312.50',
      },
      { name: 'a total with three decimals', send: send({ total: '312.501' }), code: 422 },
      { name: 'a total of NaN', send: send({ total: 'NaN' }), code: 422 },
      { name: 'a negative total', send: send({ total: '-312.50' }), code: 422 },
      {
        name: 'a quantity of 1e308',
        send: send({ products: [line({ loose_qty: 1e308 })] }),
        code: 422,
        message: 'products[0].loose_qty must be at most 100000',
      },
      { name: 'a quantity of Infinity as text', send: send({ products: [line({ loose_qty: 'Infinity' })] }), code: 422 },
      { name: 'a quantity in hex', send: send({ products: [line({ loose_qty: '0x10' })] }), code: 422 },
      { name: 'a negative quantity', send: send({ products: [line({ loose_qty: -25 })] }), code: 422 },
      { name: 'a quantity with three decimals', send: send({ products: [line({ loose_qty: 2.125 })] }), code: 422 },
      { name: 'a line total of 1e21', send: send({ total: '1e21', products: [line({ total: 1e21 })] }), code: 422 },
      { name: 'negative free pieces', send: send({ products: [line({ freeProducts: -2 })] }), code: 422 },
      { name: 'free pieces of 1.5', send: send({ products: [line({ freeProducts: 1.5 })] }), code: 422 },
      { name: 'a date in the year 1000', send: send({ date: '1000-01-01T10:00:00.000Z' }), code: 422 },
      { name: 'a date in the year 275760', send: send({ date: '+275760-09-13T00:00:00.000Z' }), code: 422 },
      {
        name: 'a date five days ago',
        send: send({ date: new Date(Date.now() - 5 * DAY_MS).toISOString() }),
        code: 422,
        message: /date/,
      },
      { name: 'a date two days ahead', send: send({ date: new Date(Date.now() + 2 * DAY_MS).toISOString() }), code: 422 },
      {
        name: 'a medical name of 201 characters',
        send: send({ medical_name: long(201) }),
        code: 422,
        message: 'medical_name must be text of at most 200 characters',
      },
      // Past the body limit of the test backend the parser refuses it before the schema sees it.
      { name: 'a stockist of 8 MB', send: send({ stockist: long(8 * 1024 * 1024) }) },
      { name: 'remarks of 501 characters', send: send({ remarks: long(501) }), code: 422 },
      { name: 'a mobile of 21 characters', send: send({ medical_mobile: '9'.repeat(21) }), code: 422 },
      { name: 'a product name of 201 characters', send: send({ products: [line({ product_name: long(201) })] }), code: 422 },
      { name: 'a scheme of 501 characters', send: send({ products: [line({ schemes: long(501) })] }), code: 422 },
      {
        name: '501 lines',
        send: send({ total: (312.5 * 501).toFixed(2), products: Array.from({ length: 501 }, () => line()) }),
        code: 422,
        message: 'products must hold at most 500 lines',
      },
      { name: 'a gift flag of "2"', send: send({ is_instant_gift: '2' }), code: 422, message: 'is_instant_gift must be 0 or 1' },
      { name: 'a check-in that is an object', send: send({ check_in_id: { id: 1 } }), code: 422 },
      { name: 'a product id of letters', send: send({ products: [line({ product_id: 'abc' })] }), code: 422 },
      {
        name: 'a gift order whose box count is not that of its lines',
        send: postJson(giftOrder({ total_box: 99 })),
        code: 422,
        message: 'total_box is 99 but the lines make 2 boxes',
      },
      {
        name: 'a gift order with a product outside the gift scheme',
        send: postJson(giftOrder({ total: '312.50', products: [line()] })),
        code: 422,
        message: 'products[0] is not a product of the gift scheme',
      },
      { name: 'a gift order with a box count of 1e21', send: postJson(giftOrder({ total_box: 1e21 })), code: 422 },
      { name: 'a gift order with a negative box count', send: postJson(giftOrder({ total_box: -2 })), code: 422 },
      { name: 'a body that is a list', send: postJson([order()]), code: 400 },
    ],
    [rows('orders'), rows('order_products'), rows('check_ins')],
  );
});

describe('GET /api/my-orders', () => {
  // The two codes separate form from range: 400 is for text not accepted as one whole number, 422
  // for a whole number outside the range, such as 0 or 100001. As a Number, 1e3 would be 1000 and
  // 400 nines would be Infinity, so a plain conversion would not catch either as malformed.
  refusalTable(
    [
      { name: 'a page of letters', send: get('/api/my-orders?page=abc'), code: 400, message: 'page must be a whole number' },
      { name: 'a page of 400 digits', send: get(`/api/my-orders?page=${'9'.repeat(400)}`), code: 400 },
      {
        name: 'a page given twice',
        send: get('/api/my-orders?page=1&page=2'),
        code: 400,
        message: 'page is given more than once',
      },
      { name: 'a page in exponent form', send: get('/api/my-orders?page=1e3'), code: 400 },
      { name: 'page 0', send: get('/api/my-orders?page=0'), code: 422 },
      { name: 'a page past any list', send: get('/api/my-orders?page=100001'), code: 422 },
    ],
    [rows('orders')],
  );
});

describe('POST /api/book-order', () => {
  const picture: FilePart = { name: 'order_images[]', fileName: 'order.jpg', type: 'image/jpeg', data: JPEG_BYTES };
  // The valid picture is attached by default, so a case is refused for its text fields and not for
  // a missing file. Form fields are text, hence the String around the check-in id.
  const send = (fields: Record<string, string>, files: FilePart[] = [picture]) => postForm('/api/book-order', fields, files);
  // A missing or overlong check-in id is a 422, while abc is short enough and ends as a 404, like
  // a check-in that does not exist. The uploads folder is given as a function because
  // backend.config can't be read yet.
  refusalTable(
    [
      {
        name: 'an order text of 2001 characters',
        send: send({ order_details: 'x'.repeat(2001), check_in_id: String(checkInId) }),
        code: 422,
        message: 'order_details must be text of at most 2000 characters',
      },
      { name: 'a check-in id of 21 characters', send: send({ order_details: 'x', check_in_id: '1'.repeat(21) }), code: 422 },
      { name: 'no check-in', send: send({ order_details: 'x' }), code: 422 },
      { name: 'a check-in id of letters', send: send({ order_details: 'x', check_in_id: 'abc' }), code: 404 },
    ],
    [rows('order_bookings'), rows('order_booking_images'), uploadsUnder(() => backend.config.dataDir, 'bookings')],
  );
});

describe('GET /api/products (catalogue server)', () => {
  // These go to the catalogue server, which the second argument of get selects. Giving order twice
  // is a 400 although asc and desc are each accepted alone, the same answer a repeated page gets
  // above.
  refusalTable(
    [
      {
        name: 'an unknown order',
        send: get('/api/products?order=name;drop', 'catalogue'),
        code: 422,
        message: 'order must be asc or desc',
      },
      { name: 'an order given twice', send: get('/api/products?order=asc&order=desc', 'catalogue'), code: 400 },
    ],
    [rows('products')],
  );
});
