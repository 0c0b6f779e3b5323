/*
 * Sends malformed or out-of-range requests to the daily analysis, attendance and team routes and
 * states the status code each must get, in some rows with the message too. One backend serves them
 * all, with a seller and a region manager signed in and one open check-in. The tables are built
 * while the file loads, before that setup has run, so requests are functions and tokens are looked
 * up only when a request is sent. Each refusal table also names the database tables it concerns.
 */
import { after, before, describe } from 'node:test';
import { refusalTable, tableRequests } from './refusalTable';
import { createTestBackend, demoUser, insertOpenCheckIn, login, type TestBackend } from './test-helpers';

/**
 * The seller's token submits analyses; the manager's is used for the routes that look at a team.
 */
const retail = demoUser('retail');
const manager = demoUser('region_manager');

/**
 * Unset until the before hook has run, so these may be read only from inside a request.
 */
let backend: TestBackend;
let token: string;
let managerToken: string;
// Known before the backend starts, so that the tables below can name it.
const checkInId = 7001;

/**
 * Takes a function, since passing the values here would fix backend and token while they are still
 * undefined.
 */
const { get, postJson, rows } = tableRequests(() => ({ backend, token }));
const asManager = tableRequests(() => ({ backend, token: managerToken }));

// The logins need the running backend, and the check-in belongs to the seller whose token sends
// the analyses.
before(async () => {
  backend = await createTestBackend();
  token = await login(backend.app, retail.mobile);
  managerToken = await login(backend.app, manager.mobile);
  insertOpenCheckIn(backend.db, retail.id, 'FC Road', checkInId);
});
after(() => backend.close());

/**
 * A visit worth 100. The overrides are spread last, so a row of the table changes just the field
 * it is about.
 */
const visit = (extra: Record<string, unknown> = {}) => ({
  chemist_name: 'Sai Medical',
  address: 'FC Road',
  mobile: '9800000001',
  owner_name: 'Owner',
  pob_value: '100',
  instant_gift: 0,
  app_download: 0,
  id: 12345678,
  ...extra,
});

describe('POST /api/add-daily-analysis', () => {
  // The total of 100 equals the one visit's value, so a row that changes one field is refused for
  // that field and not for the sum.
  const analysis = (change: Record<string, unknown>) => ({
    sales_officer: retail.name,
    hq: 'Pune',
    agenda: 'FC Road',
    date: new Date().toISOString(),
    visitations: [visit()],
    check_in_id: checkInId,
    total: 100,
    ...change,
  });
  const send = (change: Record<string, unknown>) => () => postJson('/api/add-daily-analysis', analysis(change))();
  // The total can be passed along with the visit: for an order value of 1.234 it is 1.234 as well,
  // so the refusal comes from the value and not from a mismatch.
  const withVisit = (extra: Record<string, unknown>, total: unknown = 100) => send({ visitations: [visit(extra)], total });
  refusalTable(
    [
      {
        name: 'a total of 99999 for visits worth 100',
        send: send({ total: 99999 }),
        code: 422,
        message: 'total is 99999 but the visits add up to 100.00',
      },
      { name: 'a total of -5', send: send({ total: -5 }), code: 422 },
      { name: 'a total that is text', send: send({ total: '100' }), code: 422 },
      {
        name: 'an order value in exponent form',
        send: withVisit({ pob_value: '1e3' }, 1000),
        code: 422,
        message: 'visitations[0].pob_value must be a number',
      },
      { name: 'an order value with words after it', send: withVisit({ pob_value: '100abc' }), code: 422 },
      { name: 'an order value with three decimals', send: withVisit({ pob_value: '1.234' }, 1.234), code: 422 },
      { name: 'an order value of 1e21', send: withVisit({ pob_value: 1e21 }, 1e21), code: 422 },
      { name: 'a negative order value', send: withVisit({ pob_value: '-100' }, -100), code: 422 },
      {
        name: 'gifts of -2',
        send: withVisit({ instant_gift: '-2' }),
        code: 422,
        message: 'visitations[0].instant_gift must be a whole number',
      },
      { name: 'downloads of 1.5', send: withVisit({ app_download: '1.5' }), code: 422 },
      { name: 'gifts of 10001', send: withVisit({ instant_gift: '10001' }), code: 422 },
      { name: 'a chemist of 201 characters', send: withVisit({ chemist_name: 'x'.repeat(201) }), code: 422 },
      {
        name: 'a blank chemist',
        send: withVisit({ chemist_name: ' ' }),
        code: 422,
        message: 'visitations[0].chemist_name is required',
      },
      { name: 'an address of 501 characters', send: withVisit({ address: 'x'.repeat(501) }), code: 422 },
      { name: 'a visit that is no object', send: send({ visitations: ['Sai Medical'], total: 0 }), code: 422 },
      {
        name: '201 visits',
        send: send({ visitations: Array.from({ length: 201 }, () => visit()), total: 20100 }),
        code: 422,
        message: 'visitations must hold at most 200 visits',
      },
      { name: 'a sales officer of 201 characters', send: send({ sales_officer: 'x'.repeat(201) }), code: 422 },
      { name: 'an agenda of 501 characters', send: send({ agenda: 'x'.repeat(501) }), code: 422 },
      { name: 'a date in the year 1000', send: send({ date: '1000-01-01T00:00:00.000Z' }), code: 422 },
      { name: 'a date in the year 275760', send: send({ date: '+275760-09-13T00:00:00.000Z' }), code: 422 },
      { name: 'a check-in that is an object', send: send({ check_in_id: { id: checkInId } }), code: 422 },
    ],
    [rows('daily_analyses'), rows('daily_analysis_visits')],
  );
});

// A page that is repeated, made of letters or far too long expects 400; page 0 is readable but
// below the minimum of 1, so it expects 422.
describe('GET /api/my-dwa', () => {
  refusalTable(
    [
      { name: 'a page given twice', send: get('/api/my-dwa?page=1&page=2'), code: 400 },
      { name: 'a page of 400 digits', send: get(`/api/my-dwa?page=${'9'.repeat(400)}`), code: 400 },
      { name: 'a page of letters', send: get('/api/my-dwa?page=abc'), code: 400 },
      { name: 'page 0', send: get('/api/my-dwa?page=0'), code: 422 },
    ],
    [rows('daily_analyses')],
  );
});

describe('GET /api/attendance-report', () => {
  // Asked as the manager, because for other users the handler itself would answer 403.
  const report = (query: string) => asManager.get(`/api/attendance-report?${query}`);
  refusalTable(
    [
      {
        name: 'a date given twice',
        send: report('date=2026-3-1&date=2026-3-2'),
        code: 400,
        message: 'date is given more than once',
      },
      { name: 'no date', send: report(''), code: 422, message: 'date is required' },
      { name: 'month 13', send: report('date=2026-13-1'), code: 422 },
      { name: 'the year 9999', send: report('date=9999-1-1'), code: 422 },
      { name: 'a date of 400 digits', send: report(`date=${'9'.repeat(400)}`), code: 422 },
    ],
    [rows('check_ins')],
  );
});

// Both routes take the same query and share visibleMember, so one table serves them.
for (const route of ['/api/daily-working-analysis', '/api/order-product']) {
  describe(`GET ${route}`, () => {
    // The user id is a real one where the check-in id is at fault, so only the latter can cause
    // the refusal.
    const ask = (query: string) => asManager.get(`${route}?${query}`);
    refusalTable(
      [
        { name: 'a user id given twice', send: ask(`userid=${retail.id}&userid=${retail.id}&checkinid=1`), code: 400 },
        {
          name: 'a user id of SQL',
          send: ask('userid=1 OR 1=1&checkinid=1'),
          code: 400,
          message: 'userid must be a whole number',
        },
        { name: 'a check-in id of 400 digits', send: ask(`userid=${retail.id}&checkinid=${'9'.repeat(400)}`), code: 400 },
        { name: 'no check-in id', send: ask(`userid=${retail.id}`), code: 422, message: 'checkinid is required' },
      ],
      [rows('daily_analyses')],
    );
  });
}
