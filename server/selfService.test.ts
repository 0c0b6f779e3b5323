/*
 * Exercises the self-service API against one test backend, started once with four demo users
 * logged in, and checks status codes, reply bodies and, for bills, the files on disk. Requests go
 * through get, postForm and postJson, which act as the retail user unless given another token. The
 * data is shared by the whole run, so rows added by one test are visible to later ones; the
 * expense tests therefore find their own rows by date or id. The places requests go without a user
 * token and carry their key in the query.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { storageDirOf } from './storage';
import { EXPENSE_FORM as EXPENSE } from './test-fixtures';
import {
  createTestBackend,
  demoUser,
  getAs,
  JPEG_BYTES,
  login,
  postFormAs,
  postJsonAs,
  replyOf,
  type FilePart,
  type TestBackend,
} from './test-helpers';

/**
 * Only status is common to the replies, so tests cast the body to the shape they expect. Those
 * casts check nothing at run time; the assertions do.
 */
type Reply = { status: string; message?: string } & Record<string, unknown>;

const retail = demoUser('retail');
const office = demoUser('office');
const manager = demoUser('region_manager');
const salesOfficer = demoUser('sales_officer');

let backend: TestBackend;
/**
 * Keyed by user id and filled in the before hook. The helpers' default tokens are read at call
 * time, so call them inside tests: while the describe bodies register their tests, this is still
 * empty.
 */
const tokens: Record<number, string> = {};

before(async () => {
  backend = await createTestBackend({ uploadLimitBytes: 64 * 1024 });
  for (const u of [retail, office, manager, salesOfficer]) tokens[u.id] = await login(backend.app, u.mobile);
});

after(async () => {
  await backend.close();
});

/**
 * Null is not the same as leaving the token out: an omitted token picks the retail user's, while
 * null is passed on as no token.
 */
async function get(url: string, token: string | null = tokens[retail.id]) {
  const res = await getAs(backend.app, url, token);
  // A PDF or picture gives a null body instead of a parse error; res stays available for its
  // headers and raw bytes.
  return { code: res.statusCode, res, body: res.headers['content-type']?.toString().includes('json') ? res.json<Reply>() : null };
}

// The form goes without its boundary in the header, as the app's upload calls send it.
const postForm = async (url: string, fields: Record<string, string>, files: FilePart[] = [], token = tokens[retail.id]) =>
  replyOf<Reply>(await postFormAs(backend.app, url, token, fields, files, { boundary: false }));
const postJson = async (url: string, payload: unknown, token = tokens[retail.id]) =>
  replyOf<Reply>(await postJsonAs(backend.app, url, token, payload));

type Expense = {
  id: number;
  date: string;
  commute: Record<string, unknown> | null;
  food: number;
  hotel: number;
  hotel_image: string;
  approved: number;
};
/**
 * Fetches the list anew on each call, so a test sees the state after its latest write.
 */
const expensesOf = async (token = tokens[retail.id]) =>
  ((await get('/api/expenses', token)).body as unknown as { expenses: { data: Expense[] } }).expenses.data;

describe('every self-service route needs a signed-in user', () => {
  for (const url of [
    '/api/leaves',
    '/api/expenses',
    '/api/fixed-allowance',
    '/api/my-salaries',
    '/api/target-details',
    '/api/call-us',
    '/api/salary-slip/MQ==',
  ]) {
    it(`GET ${url} without a token is 401`, async () => {
      const { code, body } = await get(url, null);
      assert.equal(code, 401);
      assert.equal(body?.status, 'fail');
    });
  }
});

describe('leave', () => {
  it('lists the seeded applications and adds one', async () => {
    // Inside this test, before and after are replies and hide the imported hooks of the same
    // names.
    const before = (await get('/api/leaves')).body as unknown as { leaves: { data: { status: string }[] } };
    assert.ok(before.leaves.data.some((l) => l.status === 'rejected'));
    const added = await postJson('/api/leave-add', { from: '2026-12-28', to: '2026-12-30', reason: 'Sister’s wedding' });
    assert.deepEqual(added.body, { status: 'success', message: 'Leave applied successfully' });
    const after = (await get('/api/leaves')).body as unknown as { leaves: { data: Record<string, unknown>[] } };
    // The server assigns the id, so it is copied from the reply; every other field is fixed, and
    // an extra one would fail the comparison. Index 0 also requires the new application to be
    // listed first.
    assert.deepEqual(after.leaves.data[0], {
      id: after.leaves.data[0].id,
      from: '2026-12-28',
      to: '2026-12-30',
      reason: 'Sister’s wedding',
      status: 'pending',
    });
  });

  // The exact message shows which rule answered. 2026-02-30 has the right form but is no calendar
  // day, and in the third case both days are real but in the wrong order.
  for (const [name, body, message] of [
    ['not an object', [1, 2], 'Expected a JSON object'],
    ['a bad first day', { from: '2026-02-30', to: '2026-03-01', reason: 'x' }, 'from must be a day written YYYY-MM-DD'],
    [
      'a last day before the first',
      { from: '2026-03-05', to: '2026-03-01', reason: 'x' },
      'The last day of the leave is before its first day',
    ],
    ['a blank reason', { from: '2026-03-05', to: '2026-03-05', reason: '   ' }, 'Please give a reason for the leave'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { code, body: reply } = await postJson('/api/leave-add', body);
      // Any 4xx code will do here; the message is what tells the cases apart.
      assert.ok(code >= 400 && code < 500);
      assert.deepEqual(reply, { status: 'fail', message });
    });
  }
});

describe('expenses', () => {
  it('the allowance carries the rate and the balance under its own spelling', async () => {
    const { body } = await get('/api/fixed-allowance');
    // The allowance is a list with one object, while the balance stands beside that list. The full
    // comparison makes the key's spelling part of what clients can rely on.
    assert.deepEqual(body, {
      status: 'success',
      message: 'Fixed allowance',
      fixed_allowance: [{ mobile: 300, daily_allowance: 250, rate_per_km: 3.5, salary: 18000 }],
      advance_salaray_balance: 2500,
    });
  });

  it('adds an expense with its bill picture stored on disk, then edits and deletes it', async () => {
    const added = await postForm('/api/expense-add', EXPENSE, [
      { name: 'hotel_image', fileName: '../../evil.jpg', type: 'image/jpeg', data: JPEG_BYTES },
    ]);
    assert.deepEqual(added.body, { status: 'success', message: 'Expense added successfully' });
    // The reply to the add carries no id, so the row is found by its day. The next test uses
    // 2026-11-06 to stay out of this filter.
    const [mine] = (await expensesOf()).filter((e) => e.date === '2026-11-05');
    // The form sends the distance as text and it comes back as the number 12.5. The unused enroute
    // fields are empty strings, not absent keys.
    assert.deepEqual(mine.commute, { from: EXPENSE.from, to: EXPENSE.to, enroute_1: '', enroute_2: '', distance: 12.5 });
    // 0 is the state in which the edit and the deletion below are allowed; with 1 both are refused
    // with 409.
    assert.equal(mine.approved, 0);
    // The stored name is the server's own, whatever the client called the file.
    assert.match(mine.hotel_image, /^expenses\/u1-bill-\d+-[0-9a-f]+\.jpg$/);
    const bill = path.join(storageDirOf(backend.config.dataDir), mine.hotel_image);
    assert.ok(fs.existsSync(bill));
    const served = await get(`/storage/${mine.hotel_image}`, null);
    assert.equal(served.code, 200);

    // Another user can neither change nor delete it.
    const foreign = await postForm(`/api/expense-edit/${mine.id}`, EXPENSE, [], tokens[office.id]);
    assert.equal(foreign.code, 403);
    // Deletion is a GET with the id in the path, so it goes through get and not a post helper.
    assert.equal((await get(`/api/delete-expense/${mine.id}`, tokens[office.id])).code, 403);

    // An edit sends the whole form again, not just the changed fields. No file is attached, which
    // is why the picture's path has to survive.
    const edited = await postForm(`/api/expense-edit/${mine.id}`, {
      ...EXPENSE,
      food: '150',
      enroute_1: 'FC Road, Shivajinagar, Pune, Maharashtra, India',
    });
    assert.deepEqual(edited.body, { status: 'success', message: 'Expense updated successfully' });
    const [changed] = (await expensesOf()).filter((e) => e.id === mine.id);
    assert.equal(changed.food, 150);
    assert.equal(changed.commute?.enroute_1, 'FC Road, Shivajinagar, Pune, Maharashtra, India');
    assert.equal(changed.hotel_image, mine.hotel_image, 'an edit keeps the stored bill');

    const deleted = await get(`/api/delete-expense/${mine.id}`);
    assert.equal(deleted.body?.status, 'success');
    assert.equal(
      (await expensesOf()).some((e) => e.id === mine.id),
      false,
    );
    // The path was worked out before the deletion, because the row that named the file is gone by
    // now.
    assert.equal(fs.existsSync(bill), false, 'the bill goes with its expense');
  });

  it('an expense without a bill sends the word null and stores none; without a journey it has no commute', async () => {
    // The picture arrives as a text field holding the word null, not as a file part, and must not
    // end up as a stored path. With from, to and distance all blank, the commute is null and not
    // an object of empty strings.
    const added = await postForm('/api/expense-add', {
      ...EXPENSE,
      from: '',
      to: '',
      distance: '',
      date: '2026-11-06',
      hotel_image: 'null',
    });
    assert.equal(added.body.status, 'success');
    const [mine] = (await expensesOf()).filter((e) => e.date === '2026-11-06');
    assert.equal(mine.hotel_image, '');
    assert.equal(mine.commute, null);
  });

  // Each entry overrides fields of the otherwise valid EXPENSE. parseFloat would read 1.2.3 as 1.2
  // and 12km as 12, so those two cases catch a parser that stops at the first odd character.
  for (const [name, fields, message] of [
    ['an amount that is not a whole number', { food: '1.2.3' }, 'food must be a whole amount of 0 or more'],
    ['a negative amount', { hotel: '-40' }, 'hotel must be a whole amount of 0 or more'],
    ['a distance that is not a number', { distance: '12km' }, 'distance must be a number of kilometres'],
    ['a distance without its end places', { to: '' }, 'From and To fields are mandatory if Distance is given'],
    ['a bad day', { date: '05-11-2026' }, 'date must be a day written YYYY-MM-DD'],
    ['a total of 0', { distance: '', food: '0' }, 'Total expense is 0: the expense can not be submitted'],
  ] as const) {
    it(`refuses ${name}, keeping no bill`, async () => {
      // A bill is attached to a form that will be refused, so an unchanged count means no file
      // stayed behind. readdirSync throws if the folder does not exist, and the comparison relies
      // on no other upload happening in between.
      const storedBefore = fs.readdirSync(path.join(storageDirOf(backend.config.dataDir), 'expenses')).length;
      const { code, body } = await postForm('/api/expense-add', { ...EXPENSE, ...fields }, [
        { name: 'hotel_image', fileName: 'bill.jpg', type: 'image/jpeg', data: JPEG_BYTES },
      ]);
      assert.equal(code, 422);
      assert.deepEqual(body, { status: 'fail', message });
      assert.equal(fs.readdirSync(path.join(storageDirOf(backend.config.dataDir), 'expenses')).length, storedBefore);
    });
  }

  it('an approved expense can be neither changed nor deleted; an unknown id is not found', async () => {
    const approved = (await expensesOf()).find((e) => e.approved === 1);
    // Needs an approved expense in the retail user's data. Without one the test stops here, before
    // it builds an address from undefined.
    assert.ok(approved);
    assert.equal((await postForm(`/api/expense-edit/${approved.id}`, EXPENSE)).code, 409);
    assert.equal((await get(`/api/delete-expense/${approved.id}`)).code, 409);
    assert.equal((await get('/api/delete-expense/99999')).code, 404);
    // Decoded, the segment reads 1 OR 1=1. A parse that stopped at the first non-digit would take
    // it for id 1, whereas 404 means the whole segment has to be an id.
    assert.equal((await get('/api/delete-expense/1%20OR%201=1')).code, 404);
  });
});

describe('salaries', () => {
  type Salary = {
    id: number;
    month_name: string;
    year: number;
    user: { name: string };
    advance_salary: { repaid: number } | null;
  };
  // The outer data is a field of the reply and the inner one is the list of rows.
  const salariesOf = async (token: string) =>
    ((await get('/api/my-salaries', token)).body as unknown as { data: { data: Salary[] } }).data.data;

  it('lists three months, newest first, with the advance only where one was repaid', async () => {
    const rows = await salariesOf(tokens[retail.id]);
    assert.equal(rows.length, 3);
    assert.equal(rows[0].user.name, retail.name);
    // Null marks a month without a repayment; only the middle of the three rows has one.
    assert.deepEqual(
      rows.map((r) => r.advance_salary),
      [null, { repaid: 1000 }, null],
    );
  });

  it('the slip is a PDF for its owner only', async () => {
    const [mine] = await salariesOf(tokens[retail.id]);
    // The path carries the id's decimal text in base64, so id 1 would be sent as MQ==.
    const address = `/api/salary-slip/${Buffer.from(String(mine.id)).toString('base64')}`;
    const { code, res } = await get(address);
    assert.equal(code, 200);
    assert.match(String(res.headers['content-type']), /^application\/pdf/);
    // latin1 turns each byte into one character, so the binary start of the file can be compared
    // as text.
    assert.equal(res.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
    const other = await get(address, tokens[office.id]);
    assert.equal(other.code, 403);
    assert.equal(other.body?.status, 'fail');
    assert.equal((await get(address, null)).code, 401);
    // None of these names a slip: some are not base64 of an id at all, and one is an encoded path.
    // All have to answer 404, and passing bad as the message tells which one did not.
    for (const bad of ['OTk5OTk=', 'YWJj', '%2E%2E%2Fx', '!!'])
      assert.equal((await get(`/api/salary-slip/${bad}`)).code, 404, bad);
  });
});

describe('sales report', () => {
  type Quarter = { month: string[]; pob_value: number[]; stockist_value: number[]; secondary_sale: Record<string, number>[] };
  it('gives the quarters of a year with parallel month arrays; other years have none; a bad year fails', async () => {
    // Worked out from the clock, so the four quarters must exist for whichever year the test runs
    // in.
    const year = new Date().getFullYear();
    const { body } = await get(`/api/get-target-incentive?year=${year - 1}`);
    const quarters = (body as unknown as { targetincentive: { incentive_record: Quarter[] } }).targetincentive.incentive_record;
    assert.equal(quarters.length, 4);
    // The four arrays are matched by index: month[1] belongs to pob_value[1], and so on. Unequal
    // lengths would pair values with the wrong month.
    for (const q of quarters) {
      assert.equal(q.month.length, 3);
      assert.equal(q.pob_value.length, 3);
      assert.equal(q.stockist_value.length, 3);
      assert.equal(q.secondary_sale.length, 3);
    }
    // A month without secondary sales holds an empty object, which keeps its place in the array.
    assert.deepEqual(quarters[0].secondary_sale[1], {}, 'the second month of a quarter has no secondary sale');
    // The keys are stockist names, here those of the retail user's stockists 1 and 2, and the
    // comparison also fixes their order.
    assert.deepEqual(Object.keys(quarters[0].secondary_sale[0]), ['Sahyadri Medical Agencies', 'Deccan Pharma Distributors']);
    const empty = await get('/api/get-target-incentive?year=1999');
    assert.deepEqual(
      (empty.body as unknown as { targetincentive: { incentive_record: unknown[] } }).targetincentive.incentive_record,
      [],
    );
    // A year that is not a number is a malformed request (400); none, or one out of bounds, is refused (422).
    for (const [bad, code] of [
      ['', 422],
      ['20x4', 400],
      ['20245', 422],
    ] as const)
      assert.equal((await get(`/api/get-target-incentive?year=${bad}`)).code, code);
  });
});

describe('targets', () => {
  // target_details is left unknown because its shape depends on the user: a list for a retail
  // user, a single object for each member of a manager's team.
  type Targets = { user: Record<string, unknown> & { so_primary_details: { name: string; target_details: unknown }[] } };
  it('a retail user gets each stockist with a list of targets and both term lists', async () => {
    const { user } = (await get('/api/target-details', tokens[retail.id])).body as unknown as Targets;
    // Compares only the name and the number of targets. A stockist without targets stays in the
    // reply with an empty list.
    assert.deepEqual(
      user.so_primary_details.map((s) => [s.name, (s.target_details as unknown[]).length]),
      [
        ['Sahyadri Medical Agencies', 3],
        ['Deccan Pharma Distributors', 0],
      ],
    );
    assert.equal((user.terms_and_condition as string[]).length, 2);
    assert.equal((user.stockist_terms_and_condition as string[]).length, 2);
  });

  it('a region manager gets each team member with one target entry and the totals', async () => {
    const { user } = (await get('/api/target-details', tokens[manager.id])).body as unknown as Targets;
    // These are the demo users whose manager_id is 3, in id order; the office user has no manager
    // and does not appear.
    assert.deepEqual(
      user.so_primary_details.map((s) => s.name),
      ['Asha Retail', 'Sunil Sales', 'Meera Field'],
    );
    // The quarterly value is three times the monthly one: 3 × 150000 = 450000.
    assert.deepEqual(user.so_primary_details[0].target_details, {
      monthly_primary_value: 150000,
      quarterly_primary_value: 450000,
      quarterly_incentive_slab_value: 3000,
    });
    // One term for each team member in the order above, 470000 in all.
    assert.equal(user.total_monthly_primary_value, 150000 + 200000 + 120000);
  });
});

describe('call us', () => {
  it('lists the contacts with their numbers as written', async () => {
    const { body } = await get('/api/call-us');
    assert.deepEqual((body as unknown as { callus: { mobile: string }[] }).callus[0], {
      name: 'Priya Kulkarni (HR)',
      mobile: '+91 98200 11223',
    });
  });
});

describe('the places stand-in', () => {
  const auto = (query: string) => get(`/places/maps/api/place/autocomplete/json?${query}`, null);

  it('suggests Indian places in the service reply form, and details give the position', async () => {
    const { body } = await auto('input=hadap&key=k&language=en&components=country:in');
    const predictions = (body as unknown as { predictions: { description: string; place_id: string }[] }).predictions;
    assert.equal(body?.status, 'OK');
    assert.equal(predictions[0].description, 'Hadapsar, Pune, Maharashtra, India');
    // The place_id comes from the first reply, so the two calls are tested as a chain and no id is
    // written down here.
    const details = await get(
      `/places/maps/api/place/details/json?place_id=${predictions[0].place_id}&fields=geometry&key=k`,
      null,
    );
    assert.deepEqual(details.body, {
      status: 'OK',
      html_attributions: [],
      result: { geometry: { location: { lat: 18.5089, lng: 73.926 } } },
    });
  });

  // %25 decodes to a percent sign, which matches everything in an SQL LIKE pattern; no results
  // means it was taken as plain text. The same pune gives different answers for a foreign country
  // and for a missing key.
  for (const [query, status] of [
    ['input=zzzz&key=k', 'ZERO_RESULTS'],
    ['input=pune&key=k&components=country:us', 'ZERO_RESULTS'],
    ['input=%25&key=k', 'ZERO_RESULTS'],
    ['input=&key=k', 'INVALID_REQUEST'],
    ['input=pune', 'REQUEST_DENIED'],
  ] as const) {
    it(`${query} answers ${status}`, async () => {
      // The outcome is read from the status in the body; the HTTP code is not checked.
      assert.equal((await auto(query)).body?.status, status);
    });
  }

  it('a place known by name only has details without geometry; an unknown id is NOT_FOUND', async () => {
    const { body } = await auto('input=old%20market&key=k');
    const [only] = (body as unknown as { predictions: { place_id: string }[] }).predictions;
    const details = await get(`/places/maps/api/place/details/json?place_id=${only.place_id}&fields=geometry&key=k`, null);
    // The status is still OK and result is an empty object, so a caller has to check for geometry
    // before reading a position.
    assert.deepEqual(details.body, { status: 'OK', html_attributions: [], result: {} });
    const unknown = await get('/places/maps/api/place/details/json?place_id=nope&key=k', null);
    assert.equal(unknown.body?.status, 'NOT_FOUND');
  });
});
