/*
 * Tests the daily analysis, attendance report and member day routes against one backend shared by
 * the whole file. The first hook signs the users in and opens three check-ins, and the tests then
 * build on each other's rows. The analysis stored for the retail user is read again by the last
 * group, so the order of the groups matters. Rows that would be awkward to make through the routes
 * are inserted straight into the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  createTestBackend,
  getAs,
  localStamp,
  login,
  postFormAs,
  postJsonAs,
  replyOf,
  type TestBackend,
  USERS,
} from './test-helpers';

/**
 * Fields beyond status and message are unknown, so each test casts the part it reads.
 */
type Reply = { status: string; message: string; [field: string]: unknown };
type Visit = { chemist_name: string; pob_value: string; mobile: string | null; class: string };
type Analysis = {
  id: number;
  date: string;
  total: number;
  instant_gift: number;
  app_download: number;
  check_in_time: string | null;
  visits: Visit[];
};

const { retail, office, manager, salesOfficer, secondRetail } = USERS;

/**
 * Assigned in the hook below; the helpers read it when called, not when defined, so they can be
 * declared first.
 */
let backend: TestBackend;
/**
 * Tokens and check-in ids are both keyed by user id. Users without a check-in have no entry in the
 * second.
 */
const tokens: Record<number, string> = {};
const checkIns: Record<number, number> = {};

const get = async (url: string, token: string) => replyOf<Reply>(await getAs(backend.app, url, token));
const postJson = async (url: string, token: string, payload: unknown) =>
  replyOf<Reply>(await postJsonAs(backend.app, url, token, payload));

/**
 * Needs the user's token to be stored already. A refused check-in has no id to return, so the
 * setup fails here or in the first test that uses it.
 */
async function checkIn(userId: number, agenda: string): Promise<number> {
  const fields = { check_in: localStamp(new Date()), check_in_desc: agenda };
  const res = await postFormAs(backend.app, '/api/check-in', tokens[userId], fields);
  const body = res.json<{ check_in_data: { id: number } }>();
  return body.check_in_data.id;
}

/**
 * The total stays 150.75 whatever visits are passed, so a test that needs another one spreads this
 * body and overrides it. An undefined check-in id drops out when the body becomes JSON, which is
 * how the "no check-in id" case is made.
 */
function analysisBody(checkInId: unknown, visits: unknown[] = []) {
  return {
    sales_officer: 'Asha Retail',
    hq: 'Pune',
    agenda: 'FC Road',
    date: new Date().toISOString(),
    visitations: visits,
    check_in_id: checkInId,
    total: 150.75,
  };
}

/**
 * Extra fields are spread last and so replace the defaults, as with the instant_gift of '2' below.
 */
const visit = (chemist_name: string, pob_value: string, extra: Record<string, unknown> = {}) => ({
  chemist_name,
  address: 'FC Road',
  mobile: '9800000001',
  owner_name: 'Owner',
  pob_value,
  instant_gift: 0,
  app_download: 0,
  id: Math.floor(Math.random() * 1e8),
  ...extra,
});

/**
 * Month and day are left unpadded, so 5 January 2020 reads 2020-1-5. getMonth counts from 0, hence
 * the + 1.
 */
function todayQuery(): string {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

// Sign-in comes before the check-ins because each of them sends a token. The manager and the
// second retail user are signed in but get no check-in, which later tests rely on.
before(async () => {
  backend = await createTestBackend();
  for (const user of [retail, office, manager, salesOfficer, secondRetail])
    tokens[user.id] = await login(backend.app, user.mobile);
  checkIns[retail.id] = await checkIn(retail.id, 'FC Road');
  checkIns[salesOfficer.id] = await checkIn(salesOfficer.id, 'Nashik Road');
  checkIns[office.id] = await checkIn(office.id, 'Head office');
});

after(async () => {
  await backend.close();
});

describe('add-daily-analysis', () => {
  it('stores the day with its visits, in order, once per check-in', async () => {
    const visits = [
      visit('Sai Medical', '100', { instant_gift: '2', app_download: '1' }),
      visit('Om Chemists', '50.5'),
      visit('Vijay', '0.25'),
    ];
    const first = await postJson('/api/add-daily-analysis', tokens[retail.id], analysisBody(checkIns[retail.id], visits));
    assert.equal(first.body.status, 'success', first.body.message);

    // The same body for the same check-in: the second post must fail and leave the first analysis
    // as it was.
    const again = await postJson('/api/add-daily-analysis', tokens[retail.id], analysisBody(checkIns[retail.id], visits));
    assert.equal(again.body.status, 'fail');

    const { body } = await get('/api/my-dwa', tokens[retail.id]);
    const [day] = (body.dwa as { data: Analysis[] }).data;
    assert.deepEqual(
      day.visits.map((v) => [v.chemist_name, v.pob_value]),
      [
        ['Sai Medical', '100'],
        ['Om Chemists', '50.5'],
        ['Vijay', '0.25'],
      ],
    );
    // 100 + 50.5 + 0.25 is 150.75, the same figure the body sends as its total, so this does not
    // show which of the two is kept.
    assert.equal(day.total, 150.75);
    // Only the first visit carries gifts and downloads, so the day's sums are 2 + 0 + 0 and 1 + 0
    // + 0. They were sent as the strings '2' and '1' and must come back as numbers.
    assert.equal(day.instant_gift, 2);
    assert.equal(day.app_download, 1);
    assert.match(day.check_in_time ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('takes a day without visits', async () => {
    const reply = await postJson('/api/add-daily-analysis', tokens[salesOfficer.id], {
      ...analysisBody(checkIns[salesOfficer.id]),
      total: 0,
    });
    assert.equal(reply.body.status, 'success', reply.body.message);
  });

  // The payloads are functions because this table is built while the tests are being registered,
  // before the hook has filled checkIns. All are posted as the office user, whose check-in has no
  // analysis yet, so a refusal cannot come from the once-per-check-in rule.
  for (const [what, payload] of [
    ['another user’s check-in', () => analysisBody(checkIns[salesOfficer.id])],
    ['no check-in id', () => analysisBody(undefined)],
    ['an unknown check-in', () => analysisBody(999999)],
    ['a date that is not a date', () => ({ ...analysisBody(checkIns[office.id]), date: 'tomorrow' })],
    ['visitations that are not a list', () => ({ ...analysisBody(checkIns[office.id]), visitations: 'x' })],
    ['a POB value without a number', () => analysisBody(checkIns[office.id], [visit('A', 'abc')])],
    ['a visit without a chemist', () => analysisBody(checkIns[office.id], [visit(' ', '10')])],
    ['a body that is not an object', () => [1, 2]],
  ] as const) {
    it(`refuses ${what} with a fail reply`, async () => {
      const reply = await postJson('/api/add-daily-analysis', tokens[office.id], payload());
      assert.equal(reply.body.status, 'fail');
      // A 4xx code is required as well, so a server error with a fail body would not pass.
      assert.ok(reply.code >= 400 && reply.code < 500, `HTTP ${reply.code}`);
    });
  }
});

describe('my-dwa', () => {
  it('pages ten at a time with the next page address, the ASM, stockists and the month’s order value', async () => {
    const userId = secondRetail.id;
    const insert = backend.db.prepare(
      "INSERT INTO daily_analyses (user_id, check_in_id, date, sales_officer, head_quarters, agenda, total, created_at) VALUES (?, NULL, ?, 'Meera', 'Satara', NULL, 0, '')",
    );
    // Twelve days, 2026-01-01 to 2026-01-12, make one full page of ten and a second of two. They
    // have no check-in, as this user never made one.
    for (let i = 1; i <= 12; i++) insert.run(userId, `2026-01-${String(i).padStart(2, '0')}`);
    const now = localStamp(new Date());
    // Dated now so that it falls in the current month, whose order value is checked below.
    backend.db
      .prepare("INSERT INTO orders (user_id, medical_name, total, date, created_at) VALUES (?, 'Shop', ?, ?, ?)")
      .run(userId, 1200.5, now.slice(0, 10), now);

    const page1 = (await get('/api/my-dwa', tokens[userId])).body;
    const dwa1 = page1.dwa as { data: Analysis[]; next_page_url: string | null };
    assert.equal(dwa1.data.length, 10);
    // The newest day comes first: page 1 runs from the 12th down to the 3rd, which leaves the 2nd
    // and the 1st for page 2.
    assert.equal(dwa1.data[0].date, '2026-01-12');
    // Anchored only at the end, so the host in front of the path may be anything.
    assert.match(dwa1.next_page_url ?? '', /\/api\/my-dwa\?page=2$/);
    assert.deepEqual(page1.asm, { id: 2, name: 'Farah Qureshi (ASM)' });
    assert.deepEqual(
      (page1.stockist as { name: string }[]).map((s) => s.name),
      ['Krishna Valley Medicos'],
    );
    assert.deepEqual(page1.pob_value, { total_order_sum: 1200.5 });

    const dwa2 = (await get('/api/my-dwa?page=2', tokens[userId])).body.dwa as { data: Analysis[]; next_page_url: string | null };
    assert.deepEqual(
      dwa2.data.map((d) => d.date),
      ['2026-01-02', '2026-01-01'],
    );
    assert.equal(dwa2.next_page_url, null);
  });

  it('shows each user only their own days', async () => {
    // The office user has a check-in, but each analysis posted for it above was refused, so the
    // list must be empty.
    const { body } = await get('/api/my-dwa', tokens[office.id]);
    assert.deepEqual((body.dwa as { data: unknown[] }).data, []);
  });

  it('refuses a page that is not a whole number', async () => {
    assert.equal((await get('/api/my-dwa?page=abc', tokens[retail.id])).body.status, 'fail');
    // Pages count from 1, so 0 is refused although it is a whole number.
    assert.equal((await get('/api/my-dwa?page=0', tokens[retail.id])).body.status, 'fail');
  });
});

describe('attendance-report', () => {
  it('lists the manager’s team that checked in that day, and no one else', async () => {
    const { body } = await get(`/api/attendance-report?date=${todayQuery()}`, tokens[manager.id]);
    assert.equal(body.status, 'success');
    const rows = body.salesmanlist as {
      id: number;
      salesman_id: number;
      name: string;
      state: string;
      check_out: string;
      check_out_desc: string;
    }[];
    // The office user also checked in today but is outside the team, and the second retail user is
    // in the team but did not check in; neither may appear. Both sides are sorted because the
    // order of rows is not part of the check.
    assert.deepEqual(rows.map((r) => r.salesman_id).sort(), [retail.id, salesOfficer.id].sort());
    const row = rows.find((r) => r.salesman_id === retail.id);
    assert.equal(row?.id, checkIns[retail.id]);
    assert.equal(row?.state, 'Maharashtra');
    // An open day is an empty string in this report, not null.
    assert.equal(row?.check_out, '');
    assert.equal(row?.check_out_desc, '');
  });

  it('is empty for a day without check-ins', async () => {
    const { body } = await get('/api/attendance-report?date=2020-1-5', tokens[manager.id]);
    assert.deepEqual(body.salesmanlist, []);
  });

  it('is refused to anyone but a region manager, and for a day that is not a day', async () => {
    assert.equal((await get(`/api/attendance-report?date=${todayQuery()}`, tokens[retail.id])).body.status, 'fail');
    // 30 February has the form of a date but does not exist; it must be refused, not rolled over
    // into March.
    assert.equal((await get('/api/attendance-report?date=2026-2-30', tokens[manager.id])).body.status, 'fail');
    assert.equal((await get("/api/attendance-report?date=1' OR '1'='1", tokens[manager.id])).body.status, 'fail');
  });
});

describe('a member’s day: daily-working-analysis and order-product', () => {
  const analysisOf = (userId: number, checkInId: number, token: string) =>
    get(`/api/daily-working-analysis?userid=${userId}&checkinid=${checkInId}`, token);
  const ordersOf = (userId: number, checkInId: number, token: string) =>
    get(`/api/order-product?userid=${userId}&checkinid=${checkInId}`, token);

  // Gives the retail user's check-in two orders, one ordinary with a product line and one marked
  // as an instant gift, so the tests can tell which of them the order list shows.
  before(() => {
    const now = localStamp(new Date());
    const order = backend.db
      .prepare(
        "INSERT INTO orders (user_id, check_in_id, medical_name, medical_mobile, stockist, total, date, created_at) VALUES (?, ?, 'Sai Medical', '9800000001', 'Sahyadri', 1100, ?, ?)",
      )
      .run(retail.id, checkIns[retail.id], now.slice(0, 10), now);
    // Product lines point at their order by id, so the order is inserted first and its new row id
    // passed on.
    backend.db
      .prepare(
        "INSERT INTO order_products (order_id, product_name, product_size, loose_qty, total, ptr_per_pcs, mrp_per_pcs, free_product) VALUES (?, 'Paracetamol', '10 x 10', 10, 1100, '110', '150', '2')",
      )
      .run(Number(order.lastInsertRowid));
    backend.db
      .prepare(
        "INSERT INTO orders (user_id, check_in_id, medical_name, total, is_instant_gift, date, created_at) VALUES (?, ?, 'Gift', 0, 1, ?, ?)",
      )
      .run(retail.id, checkIns[retail.id], now.slice(0, 10), now);
  });

  it('answers the region manager for a member of the team', async () => {
    const analysis = (await analysisOf(retail.id, checkIns[retail.id], tokens[manager.id])).body;
    assert.equal(analysis.status, 'success');
    // These are the three visits stored by the first test of the file, so this test fails when run
    // without it.
    assert.equal((analysis.daily_analysis as Analysis).visits.length, 3);

    const orders = (await ordersOf(retail.id, checkIns[retail.id], tokens[manager.id])).body;
    assert.equal(orders.status, 'success');
    const list = orders.orderPaginator as {
      medical_name: string;
      order_products: { product_name: string; free_product: string }[];
    }[];
    // The order named Gift belongs to the same check-in but must be left out.
    assert.deepEqual(
      list.map((o) => o.medical_name),
      ['Sai Medical'],
    );
    assert.equal(list[0].order_products[0].free_product, '2');
  });

  it('gives a null analysis for a member’s check-in without one', async () => {
    const { body } = await analysisOf(secondRetail.id, 999999, tokens[manager.id]);
    assert.equal(body.status, 'success');
    assert.equal(body.daily_analysis, null);
  });

  it('never answers for a check-in of another user than the one named', async () => {
    // The manager may read both users, so only the mismatch between user and check-in can empty
    // these replies.
    const { body } = await analysisOf(salesOfficer.id, checkIns[retail.id], tokens[manager.id]);
    assert.equal(body.daily_analysis, null);
    assert.deepEqual((await ordersOf(salesOfficer.id, checkIns[retail.id], tokens[manager.id])).body.orderPaginator, []);
  });

  for (const [who, asker, target] of [
    ['a retail user asking for another user', () => secondRetail.id, () => retail.id],
    ['a member asking for their manager', () => retail.id, () => manager.id],
    ['the office user, outside the team, asking for a member', () => office.id, () => retail.id],
    ['the manager asking for someone outside the team', () => manager.id, () => office.id],
    ['the manager asking for a user that does not exist', () => manager.id, () => 424242],
  ] as const) {
    it(`refuses ${who}`, async () => {
      // The manager and the unknown user have no check-in of their own, so the retail user's real
      // one stands in. The refusal then has to come from who is asking about whom, not from a
      // missing check-in.
      const checkInId = checkIns[target()] ?? checkIns[retail.id];
      for (const reply of [
        await analysisOf(target(), checkInId, tokens[asker()]),
        await ordersOf(target(), checkInId, tokens[asker()]),
      ]) {
        assert.equal(reply.body.status, 'fail');
        // A refusal must not carry the data field at all, not even as null, which is what a
        // permitted request without an analysis gets.
        assert.equal(reply.body.daily_analysis, undefined);
        assert.equal(reply.body.orderPaginator, undefined);
      }
    });
  }

  it('lets a user read their own day', async () => {
    const { body } = await analysisOf(retail.id, checkIns[retail.id], tokens[retail.id]);
    assert.equal(body.status, 'success');
  });

  it('refuses ids that are not whole numbers', async () => {
    assert.equal((await get('/api/daily-working-analysis?userid=1 OR 1=1&checkinid=1', tokens[manager.id])).body.status, 'fail');
    // Here checkinid is left out altogether, and a missing id is refused like a malformed one.
    assert.equal((await get('/api/order-product?userid=1', tokens[manager.id])).body.status, 'fail');
  });
});
