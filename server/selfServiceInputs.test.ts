/*
 * Sends malformed, overlong or missing inputs to the self-service routes and the places endpoints,
 * and states the status each must get, with the message for some. One backend and one signed-in
 * retail user serve all suites. The tables are built while the describe bodies run, before the
 * hook below has filled the shared variables, so requests reach those variables through callbacks.
 */
import { after, before, describe } from 'node:test';
import { refusalTable, tableRequests, uploadsUnder } from './refusalTable';
import { EXPENSE_FORM as EXPENSE } from './test-fixtures';
import { createTestBackend, demoUser, JPEG_BYTES, login, type FilePart, type TestBackend } from './test-helpers';

const retail = demoUser('retail');

let backend: TestBackend;
let token: string;
let openExpenseId: number;

/**
 * Backend and token are still unset when this line runs; passing their values instead of a
 * callback would fix them at undefined.
 */
const { get, postForm, postJson, rows } = tableRequests(() => ({ backend, token }));
const signedOut = tableRequests(() => ({ backend, token: null }));
const bills = () => uploadsUnder(() => backend.config.dataDir, 'expenses');

before(async () => {
  backend = await createTestBackend({ uploadLimitBytes: 64 * 1024 });
  token = await login(backend.app, retail.mobile);
  // An unapproved expense of the signed-in user, written straight to the table so that the edit
  // cases have a real id. The driver types a row id as number or bigint, hence Number.
  openExpenseId = Number(
    backend.db
      .prepare("INSERT INTO expenses (user_id, date, food, approved, created_at) VALUES (?, '2026-11-01', 100, 0, ?)")
      .run(retail.id, Date.now()).lastInsertRowid,
  );
});
after(() => backend.close());

describe('POST /api/leave-add', () => {
  const send = (payload: unknown) => postJson('/api/leave-add', payload);
  const leave = { from: '2026-12-28', to: '2026-12-30', reason: 'Wedding' };
  // A bad or missing field is a 422, while a body that is a JSON string and not an object is a
  // 400.
  refusalTable(
    [
      {
        name: 'a first day in the year 1000',
        send: send({ ...leave, from: '1000-01-01' }),
        code: 422,
        message: 'from must be a day from 2000 to 2099',
      },
      { name: 'a last day in 9999', send: send({ ...leave, to: '9999-12-31' }), code: 422 },
      { name: 'a day with a time', send: send({ ...leave, from: '2024-03-05T00:00:00.000000Z' }), code: 422 },
      { name: 'a day given as a number', send: send({ ...leave, from: 20261228 }), code: 422 },
      { name: 'no reason', send: send({ from: leave.from, to: leave.to }), code: 422, message: 'reason is required' },
      { name: 'a reason of 501 characters', send: send({ ...leave, reason: 'x'.repeat(501) }), code: 422 },
      { name: 'a body that is text', send: send('leave'), code: 400 },
    ],
    [rows('leaves')],
  );
});

describe('POST /api/expense-add', () => {
  const bill: FilePart = { name: 'hotel_image', fileName: 'bill.jpg', type: 'image/jpeg', data: JPEG_BYTES };
  // Keys of change win over the form's own. The bill goes along so that a refused form has a
  // picture that could be left behind.
  const send = (change: Record<string, string>) => postForm('/api/expense-add', { ...EXPENSE, ...change }, [bill]);
  // By ExpenseForm, 1000001 passes the digit pattern but exceeds the limit of 1000000, and 400
  // nines turn into Infinity, which exceeds it too. The text 1e3 fails the pattern although Number
  // would read it as 1000, and 1234567 has seven digits where a distance may have six before the
  // point.
  refusalTable(
    [
      { name: 'food of a million and one', send: send({ food: '1000001' }), code: 422, message: 'food must be at most 1000000' },
      { name: 'food of 400 digits', send: send({ food: '9'.repeat(400) }), code: 422 },
      { name: 'a hotel in exponent form', send: send({ hotel: '1e3' }), code: 422 },
      { name: 'a day in the year 1000', send: send({ date: '1000-01-01' }), code: 422 },
      { name: 'a distance of a million kilometres', send: send({ distance: '1234567' }), code: 422 },
      { name: 'a description of 501 characters', send: send({ misc_desc: 'x'.repeat(501) }), code: 422 },
      { name: 'a place of 501 characters', send: send({ enroute_1: 'x'.repeat(501) }), code: 422 },
      { name: 'no day', send: postForm('/api/expense-add', { food: '10' }, [bill]), code: 422, message: 'date is required' },
    ],
    [rows('expenses'), bills()],
  );
});

describe('POST /api/expense-edit/:id', () => {
  // The outer arrow delays reading openExpenseId until the request is sent; built at once, the
  // address would end in undefined. Without an id the case edits the open expense.
  const send = (change: Record<string, string>, id?: string | number) => () =>
    postForm(`/api/expense-edit/${id ?? openExpenseId}`, { ...EXPENSE, ...change })();
  // A malformed id answers 404 like an expense that does not exist; a bad field on a real id
  // answers 422.
  refusalTable(
    [
      { name: 'an id of letters', send: send({}, 'abc'), code: 404, message: 'Expense not found' },
      { name: 'an id of 40 digits', send: send({}, '9'.repeat(40)), code: 404 },
      { name: 'food of 400 digits', send: send({ food: '9'.repeat(400) }), code: 422 },
      { name: 'a day in 9999', send: send({ date: '9999-12-31' }), code: 422 },
    ],
    [rows('expenses')],
  );
});

describe('GET /api/delete-expense/:id', () => {
  refusalTable(
    [
      { name: 'an id of letters', send: get('/api/delete-expense/abc'), code: 404 },
      { name: 'an id of 40 digits', send: get(`/api/delete-expense/${'9'.repeat(40)}`), code: 404 },
      { name: 'an id of 0', send: get('/api/delete-expense/0'), code: 404 },
    ],
    [rows('expenses'), bills()],
  );
});

describe('GET /api/salary-slip/:slip', () => {
  // One character past the 60 that SlipParams allows.
  refusalTable(
    [{ name: 'an address of 61 characters', send: get(`/api/salary-slip/${'M'.repeat(61)}`), code: 404 }],
    [rows('salaries')],
  );
});

describe('GET /api/get-target-incentive', () => {
  const year = (query: string) => get(`/api/get-target-incentive?${query}`);
  // A year that cannot be read as one whole number is a 400; a missing one, or a whole number out
  // of range such as 20245, is a 422. 2e3 is refused although Number would make it 2000.
  refusalTable(
    [
      { name: 'a year given twice', send: year('year=2025&year=2026'), code: 400 },
      { name: 'a year with a letter', send: year('year=20x4'), code: 400, message: 'year must be a whole number' },
      { name: 'a year in exponent form', send: year('year=2e3'), code: 400 },
      { name: 'the year 20245', send: year('year=20245'), code: 422 },
      { name: 'no year', send: year(''), code: 422, message: 'year is required' },
    ],
    [rows('sales_months')],
  );
});

describe('the places stand-in', () => {
  const auto = (query: string) => signedOut.get(`/places/maps/api/place/autocomplete/json?${query}`);
  const details = (query: string) => signedOut.get(`/places/maps/api/place/details/json?${query}`);
  // A repeated parameter is a 400, an overlong one a 422.
  refusalTable(
    [
      { name: 'an input given twice', send: auto('input=pune&input=nashik&key=k'), code: 400 },
      {
        name: 'fields given twice',
        send: details('place_id=kfplace0001&fields=geometry&fields=name&key=k'),
        code: 400,
        message: 'fields is given more than once',
      },
      { name: 'a key given twice', send: details('place_id=kfplace0001&key=a&key=b'), code: 400 },
      { name: 'an input of 1001 characters', send: auto(`input=${'x'.repeat(1001)}&key=k`), code: 422 },
      { name: 'a place id of 201 characters', send: details(`place_id=${'x'.repeat(201)}&key=k`), code: 422 },
    ],
    [rows('places')],
  );
});
