/*
 * Exercises the attendance server's routes by injecting requests into one backend that the whole
 * run shares, and looks into its database and data folder to see what was really stored. Suites
 * run in the order written and leave their rows behind, so what a user did earlier counts later: a
 * user who has checked in today cannot be used again where a first check-in is needed. Suites sign
 * in once in a before hook and pass the token through small request helpers that return the status
 * code and parsed body. Rows for other days are inserted directly, each on a date of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  createTestBackend,
  getAs,
  JPEG_BYTES,
  localStamp,
  login,
  multipart,
  outsideConnection,
  insertCheckIn as insertCheckInRow,
  postFormAs,
  postJsonAs,
  replyOf,
  type TestBackend,
  USERS,
} from './test-helpers';

/**
 * Joins the fields of several routes in one type, so everything beyond status and message is
 * optional. It only describes the parsed JSON to the compiler; the assertions do the checking.
 */
type Reply = {
  status: string;
  message: string;
  error?: string;
  token?: string;
  version?: string;
  path?: string;
  user?: Record<string, unknown>;
  check_in_data?: Record<string, unknown> & { id: number; check_out: string | null };
};

const { retail, office, manager, salesOfficer, secondRetail } = USERS;

let backend: TestBackend;
/**
 * A function, so the clock is read when a test runs and not when the file is loaded.
 */
const today = () => localStamp(new Date());

/**
 * These helpers read backend when they are called. It is assigned in the before hook, so they must
 * not be called directly in a describe body, which runs earlier.
 */
const post = async (url: string, token: string | null, fields: Record<string, string>) =>
  replyOf<Reply>(await postFormAs(backend.app, url, token, fields));
const postJson = async (url: string, token: string, payload: unknown) =>
  replyOf<Reply>(await postJsonAs(backend.app, url, token, payload));
const get = async (url: string, token: string | null, headers: Record<string, string> = {}) =>
  replyOf<Reply & Record<string, unknown>>(await getAs(backend.app, url, token, headers));

const checkIn = (token: string, when = today(), desc = 'Visit chemists on MG Road') =>
  post('/api/check-in', token, { check_in: when, check_in_desc: desc });

/** Puts a row straight into the database, as an earlier day's check-in would be. */
function insertCheckIn(userId: number, when: string, checkOut: string | null = null): number {
  // The day column is cut from the time: "2002-02-02 09:00:00" gives "2002-02-02". Returns the new
  // row's id, which tests put into URLs and payloads.
  return insertCheckInRow(backend.db, { userId, day: when.slice(0, 10), checkIn: when, desc: 'older day', checkOut });
}

before(async () => {
  // The version is the one the check-version suite expects back. The upload limit of 65,536 bytes
  // is low enough for a small buffer to exceed it.
  backend = await createTestBackend({ appVersion: '1.0.31', uploadLimitBytes: 64 * 1024 });
});
after(() => backend.close());

describe('login', () => {
  it('answers a matching mobile and password with a stored token and the user', async () => {
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { mobile: retail.mobile, password: retail.password },
    });
    assert.equal(res.statusCode, 200);
    const body = res.json<Reply>();
    assert.equal(body.status, 'success');
    assert.match(body.token ?? '', /^[0-9a-f]{64}$/);
    // deepEqual allows no extra fields, so a user object that also carried the password or another
    // column would fail here.
    assert.deepEqual(body.user, {
      id: retail.id,
      name: retail.name,
      user_type: 'retail',
      city: retail.city,
      mobile: retail.mobile,
    });
    const row = backend.db.prepare('SELECT user_id, expires_at FROM tokens WHERE token = ?').get(body.token) as {
      user_id: number;
      expires_at: number;
    };
    assert.equal(row.user_id, retail.id);
    const ttlMs = backend.config.tokenTtlSeconds * 1000;
    // The expiry is stored in milliseconds while the setting is in seconds, hence the factor of
    // 1000 above. A minute of slack covers the time between the sign-in and this line.
    assert.ok(Math.abs(row.expires_at - (Date.now() + ttlMs)) < 60_000);
  });

  it('issues a different token on every sign-in', async () => {
    assert.notEqual(await login(backend.app, office.mobile), await login(backend.app, office.mobile));
  });

  // A wrong password and an unknown mobile must give exactly the same body, so the answer does not
  // tell whether a mobile is registered.
  for (const [name, payload] of [
    ['wrong password', { mobile: retail.mobile, password: 'demo124' }],
    ['unknown mobile', { mobile: '9999999999', password: 'demo123' }],
    ['another user’s password for a known mobile', { mobile: manager.mobile, password: 'x' }],
  ] as const) {
    it(`refuses ${name} as invalid_credentials`, async () => {
      const res = await backend.app.inject({ method: 'POST', url: '/api/login', payload });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { status: 'fail', error: 'invalid_credentials', message: 'Invalid credentials' });
    });
  }

  // These bodies lack usable text for mobile or password, so they are answered as malformed with
  // 400, apart from the 401 for well-formed but wrong credentials.
  for (const [name, payload] of [
    ['an empty object', {}],
    ['no password', { mobile: retail.mobile }],
    ['no mobile', { password: 'demo123' }],
    ['a password that is not text', { mobile: retail.mobile, password: 123 }],
    ['an array', [retail.mobile, 'demo123']],
  ] as const) {
    it(`answers a body with ${name} with 400 fail`, async () => {
      const res = await backend.app.inject({ method: 'POST', url: '/api/login', payload: payload as object });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json<Reply>().status, 'fail');
      assert.ok(res.json<Reply>().message);
    });
  }
});

describe('check-version', () => {
  it('answers without a token with the configured version', async () => {
    const { code, body } = await get('/api/check-version', null);
    assert.equal(code, 200);
    assert.equal(body.status, 'success');
    assert.equal(body.version, '1.0.31');
  });
});

describe('token check', () => {
  let token: string;
  before(async () => {
    token = await login(backend.app, salesOfficer.mobile);
  });

  // A null header means that the request is sent with no Authorization header at all.
  for (const [name, header] of [
    ['no Authorization header', null],
    ['a header that is not Bearer', 'Basic abc'],
    ['an unknown token', `Bearer ${'0'.repeat(64)}`],
  ] as const) {
    it(`refuses ${name} with 401 Unauthenticated.`, async () => {
      const res = await backend.app.inject({
        method: 'GET',
        url: '/api/get-asm-stockist',
        headers: header ? { authorization: header } : {},
      });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { status: 'fail', message: 'Unauthenticated.' });
    });
  }

  // The expiry is moved through a second database connection, so a server that remembered its
  // earlier verdict on the token would fail one of the steps 200, 401, 200. The last step also
  // needs the expired row to still exist: an UPDATE on a deleted token would change nothing and
  // the request would stay at 401.
  it('follows an expiry changed by another process on the very next request', async () => {
    const outside = outsideConnection(backend.config);
    try {
      assert.equal((await get('/api/get-asm-stockist', token)).code, 200);
      outside.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?').run(Date.now() - 1000, token);
      const expired = await get('/api/get-asm-stockist', token);
      assert.equal(expired.code, 401);
      assert.equal(expired.body.message, 'Unauthenticated.');
      outside.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?').run(Date.now() + 60_000, token);
      assert.equal((await get('/api/get-asm-stockist', token)).code, 200);
    } finally {
      outside.close();
    }
  });

  it('checks the token before reading an upload', async () => {
    const { code, body } = await post('/api/check-in', null, { check_in: today(), check_in_desc: 'x' });
    assert.equal(code, 401);
    assert.equal(body.message, 'Unauthenticated.');
    // Counts the whole table, so this holds only while no earlier suite has stored a check-in.
    // Keep it ahead of the suites that do.
    assert.equal(backend.db.prepare('SELECT COUNT(*) AS n FROM check_ins').pluck().get(), 0);
  });
});

describe('a working day', () => {
  let token: string;
  // Set by the first test below and used by the ones after it. The tests follow a single check-in
  // through its day and cannot be reordered or run singly.
  let id: number;
  before(async () => {
    token = await login(backend.app, retail.mobile);
  });

  it('checks in once per day', async () => {
    // Kept in a variable because the stored check_in is compared with exactly this string; a
    // second call to today() could already be a second later.
    const when = today();
    const first = await checkIn(token, when);
    assert.equal(first.code, 200);
    assert.equal(first.body.status, 'success');
    assert.equal(first.body.message, 'Checked in successfully');
    id = first.body.check_in_data!.id;
    assert.deepEqual(first.body.check_in_data, {
      id,
      user_id: retail.id,
      check_in: when,
      check_in_desc: 'Visit chemists on MG Road',
      check_in_image: '',
      check_out: null,
      total_call: 0,
      productive_call: 0,
      total_order: 0,
      check_out_desc: null,
    });

    // Same date but another time, which shows that the limit goes by calendar day. The reply
    // carries the first row with its original agenda, so the refused attempt has overwritten
    // nothing.
    const again = await checkIn(token, when.slice(0, 10) + ' 23:59:59', 'second try');
    assert.equal(again.body.status, 'fail');
    assert.equal(again.body.message, 'Checked in already !');
    assert.equal(again.body.check_in_data!.id, id);
    assert.equal(again.body.check_in_data!.check_out, null);
    assert.equal(again.body.check_in_data!.check_in_desc, 'Visit chemists on MG Road');
  });

  it('verifies the open check-in of today', async () => {
    const { code, body } = await get(`/api/verify-check-in/${id}`, token);
    assert.equal(code, 200);
    assert.equal(body.status, 'success');
  });

  it('checks out with the day’s figures, once', async () => {
    // Form values travel as text. The stored row must hold numbers, so "12" is read back as 12 and
    // "1520.50" as 1520.5.
    const fields = {
      check_out: today(),
      total_call: '12',
      productive_call: '3',
      total_order: '1520.50',
      check_out_desc: 'Met Sahyadri',
    };
    const done = await post(`/api/check-out/${id}`, token, fields);
    assert.deepEqual(done.body, { status: 'success', message: 'Checked out successfully' });
    const row = backend.db.prepare('SELECT * FROM check_ins WHERE id = ?').get(id) as Record<string, unknown>;
    assert.equal(row.check_out, fields.check_out);
    assert.equal(row.total_call, 12);
    assert.equal(row.productive_call, 3);
    assert.equal(row.total_order, 1520.5);
    assert.equal(row.check_out_desc, 'Met Sahyadri');

    const twice = await post(`/api/check-out/${id}`, token, fields);
    assert.equal(twice.body.status, 'fail');
    assert.equal(twice.body.message, 'Checked out already');
  });

  // Needs the check-out made in the test before. The message is the same as for a day still open;
  // only check_out, null earlier and now a time, tells the two apart.
  it('reports the completed day with its check-out time to a later check-in', async () => {
    const { body } = await checkIn(token);
    assert.equal(body.message, 'Checked in already !');
    assert.ok(body.check_in_data!.check_out, 'check_out should hold the time');
  });

  it('no longer verifies a checked-out check-in', async () => {
    const { body } = await get(`/api/verify-check-in/${id}`, token);
    assert.equal(body.status, 'fail');
    assert.equal(body.message, 'Checked out already');
  });
});

describe('check-in input', () => {
  let token: string;
  before(async () => {
    token = await login(backend.app, manager.mobile);
  });

  // The cases fall into missing or blank values, times of the wrong shape, and times of the right
  // shape that do not exist. The last kind needs a check of its own, because a JavaScript Date
  // built from such parts rolls over: 30 February 2026 becomes 2 March, and hour 24 becomes
  // midnight of the next day.
  for (const [name, fields] of [
    ['no check_in', { check_in_desc: 'x' }],
    ['a time without seconds', { check_in: '2026-03-04 10:00', check_in_desc: 'x' }],
    ['an ISO time', { check_in: '2026-03-04T10:00:00', check_in_desc: 'x' }],
    ['month 13', { check_in: '2026-13-01 10:00:00', check_in_desc: 'x' }],
    ['30 February', { check_in: '2026-02-30 10:00:00', check_in_desc: 'x' }],
    ['hour 24', { check_in: '2026-03-04 24:00:00', check_in_desc: 'x' }],
    ['no agenda', { check_in: '2026-03-04 10:00:00' }],
    ['a blank agenda', { check_in: '2026-03-04 10:00:00', check_in_desc: '   ' }],
  ] as const) {
    it(`refuses ${name} with 422 and stores nothing`, async () => {
      const { code, body } = await post('/api/check-in', token, fields);
      assert.equal(code, 422);
      assert.equal(body.status, 'fail');
      assert.ok(body.message.length > 0);
      // Counted for this user alone, since other users have check-ins by now. The manager must
      // have none before this suite, and the boundary suite further down relies on there still
      // being none.
      const n = backend.db.prepare('SELECT COUNT(*) FROM check_ins WHERE user_id = ?').pluck().get(manager.id);
      assert.equal(n, 0);
    });
  }
});

describe('check-out refusals', () => {
  let token: string;
  let otherId: number;
  let ownId: number;
  before(async () => {
    token = await login(backend.app, salesOfficer.mobile);
    // The office user's check-in exists only to be someone else's; the sales officer's own stays
    // open until the last test of this suite.
    const other = await checkIn(await login(backend.app, office.mobile));
    otherId = other.body.check_in_data!.id;
    ownId = (await checkIn(token)).body.check_in_data!.id;
  });

  // A complete, acceptable form. Each case below replaces at most one field of it, so a refusal
  // can only come from that field or from the id in the URL.
  const valid = () => ({
    check_out: today(),
    total_call: '0',
    productive_call: '0',
    total_order: '0',
    check_out_desc: '',
  });

  // Targets are functions because this table is built while the suite is being declared, before
  // the hook has set otherId and ownId. Plain values would be undefined here.
  for (const [name, target, change, code, message] of [
    ['an unknown id', () => 99999, {}, 404, 'Check in not found'],
    ['an id that is not a number', () => 'abc', {}, 404, 'Check in not found'],
    ['another user’s check-in', () => otherId, {}, 403, 'Check in belongs to another user'],
    ['a total_call with a fraction', () => ownId, { total_call: '1.5' }, 422, 'total_call must be a whole number'],
    ['a negative productive_call', () => ownId, { productive_call: '-3' }, 422, 'productive_call must be a whole number'],
    [
      'a total_order that is not a number',
      () => ownId,
      { total_order: 'lots' },
      422,
      'total_order must be a non-negative amount',
    ],
    ['no check_out time', () => ownId, { check_out: '' }, 422, 'check_out must be a local time written YYYY-MM-DD HH:mm:ss'],
    [
      'a check_out before the check-in',
      () => ownId,
      { check_out: '2000-01-01 00:00:00' },
      422,
      'check_out is before the check in time',
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const res = await post(`/api/check-out/${target()}`, token, { ...valid(), ...change });
      assert.equal(res.code, code);
      assert.deepEqual(res.body, { status: 'fail', message });
    });
  }

  // Reads the row after the refusals above. It must still be open, or the next test would be
  // refused as already checked out.
  it('leaves the check-in open after refusals', () => {
    const row = backend.db.prepare('SELECT check_out FROM check_ins WHERE id = ?').get(ownId) as {
      check_out: string | null;
    };
    assert.equal(row.check_out, null);
  });

  // total_call is sent empty, while productive_call and total_order are left out entirely; neither
  // may stop the check-out.
  it('takes empty figures as 0', async () => {
    const res = await post(`/api/check-out/${ownId}`, token, {
      check_out: today(),
      total_call: '',
      check_out_desc: 'x',
    });
    assert.equal(res.body.status, 'success');
  });
});

describe('verify-check-in refusals', () => {
  let token: string;
  let otherId: number;
  let yesterdayId: number;
  before(async () => {
    token = await login(backend.app, secondRetail.mobile);
    // Three days back keeps this row off today, on which the retail user has already checked in
    // and out.
    otherId = insertCheckIn(retail.id, localStamp(new Date(Date.now() - 3 * 86_400_000)));
    yesterdayId = insertCheckIn(secondRetail.id, localStamp(new Date(Date.now() - 86_400_000)));
  });

  for (const [name, target, message] of [
    ['an unknown id', () => 424242, 'Check in not found'],
    ['another user’s check-in', () => otherId, 'Check in belongs to another user'],
    ['a check-in of yesterday', () => yesterdayId, 'Check in belongs to an earlier day'],
  ] as const) {
    it(`fails for ${name}`, async () => {
      const { code, body } = await get(`/api/verify-check-in/${target()}`, token);
      // The exact code is left open within the 4xx range, but 401 is ruled out because it is the
      // answer to a bad token, and the token here is valid.
      assert.ok(code >= 400 && code < 500 && code !== 401);
      assert.deepEqual({ status: body.status, message: body.message }, { status: 'fail', message });
    });
  }

  // The row inserted for yesterday has no check_out, so this shows that an open earlier day does
  // not block a new one.
  it('lets the user check in today although yesterday is still open', async () => {
    assert.equal((await checkIn(token)).body.status, 'success');
  });
});

describe('feed-location-new', () => {
  let token: string;
  let id: number;
  let othersId: number;
  // Reads id at call time. Ordering by row id gives the order of insertion, which the deepEqual
  // below depends on.
  const locations = () =>
    backend.db.prepare('SELECT type, latitude, longitude, user_id FROM locations WHERE check_in_id = ? ORDER BY id').all(id);
  before(async () => {
    token = await login(backend.app, retail.mobile);
    // A date long past avoids the user's check-in of today, and shows that positions are accepted
    // for a check-in of an earlier day.
    id = insertCheckIn(retail.id, '2002-02-02 09:00:00');
    othersId = insertCheckIn(office.id, '2001-01-01 09:00:00');
  });

  it('stores a position with and without coordinates', async () => {
    const withCoords = await postJson('/api/feed-location-new', token, {
      latitude: 18.5204,
      longitude: 73.8567,
      check_in_id: id,
      type: 'checkin',
    });
    assert.deepEqual(withCoords.body, { status: 'success', message: 'Location saved' });
    // check_in_id is accepted as text as well as a number, unlike latitude, where text is refused
    // in the cases below. Coordinates left out are stored as null.
    const without = await postJson('/api/feed-location-new', token, { check_in_id: String(id), type: 'enroute' });
    assert.equal(without.body.status, 'success');
    assert.deepEqual(locations(), [
      { type: 'checkin', latitude: 18.5204, longitude: 73.8567, user_id: retail.id },
      { type: 'enroute', latitude: null, longitude: null, user_id: retail.id },
    ]);
  });

  // Bodies are functions for the same reason as the targets above: id and othersId are not set
  // until the hook has run.
  for (const [name, body, code] of [
    ['another user’s check_in_id', () => ({ latitude: 1, longitude: 2, check_in_id: othersId, type: 'enroute' }), 403],
    ['an unknown check_in_id', () => ({ check_in_id: 987654, type: 'enroute' }), 404],
    ['no check_in_id', () => ({ latitude: 1, longitude: 2, type: 'enroute' }), 422],
    ['an unknown type', () => ({ check_in_id: id, type: 'teleport' }), 422],
    ['a latitude given as text', () => ({ latitude: '18.5', longitude: 73.8, check_in_id: id, type: 'enroute' }), 422],
    ['a longitude out of range', () => ({ latitude: 18.5, longitude: 200, check_in_id: id, type: 'enroute' }), 422],
  ] as const) {
    it(`refuses ${name} and stores nothing`, async () => {
      // Compares the count before and after, as the table already holds the positions stored by
      // the test above. Inside this test the name hides the imported before hook.
      const before = backend.db.prepare('SELECT COUNT(*) FROM locations').pluck().get();
      const res = await postJson('/api/feed-location-new', token, body());
      assert.equal(res.code, code);
      assert.equal(res.body.status, 'fail');
      assert.equal(backend.db.prepare('SELECT COUNT(*) FROM locations').pluck().get(), before);
    });
  }
});

describe('check-in-image', () => {
  let token: string;
  let id: number;
  const checkinDir = () => path.join(backend.config.dataDir, 'storage', 'checkin');
  const tmpDir = () => path.join(backend.config.dataDir, 'tmp');
  // A folder that was not created counts as empty, so tests can compare listings without caring
  // whether an upload ever made it.
  const filesIn = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

  // opts.type is the type of the picture part, while opts.contentType replaces the header of the
  // whole request. Replacing the header leaves the payload as it is, with its boundary lines still
  // inside.
  async function upload(data: Buffer, opts: { fileName?: string; type?: string; contentType?: string; checkInId?: number } = {}) {
    const form = await multipart({}, [
      { name: 'check_in_image', fileName: opts.fileName ?? '/IMG_0001.jpg', type: opts.type ?? 'image/jpeg', data },
    ]);
    const res = await backend.app.inject({
      method: 'POST',
      url: `/api/check-in-image/${opts.checkInId ?? id}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': opts.contentType ?? form.contentType },
      payload: form.payload,
    });
    return { code: res.statusCode, body: res.json<Reply>() };
  }

  before(async () => {
    token = await login(backend.app, retail.mobile);
    id = insertCheckIn(retail.id, '2003-03-03 09:00:00');
  });

  it('stores the picture under a server-chosen name and serves it under /storage/', async () => {
    const { code, body } = await upload(JPEG_BYTES, { fileName: '../../../etc/evil.jpg' });
    assert.equal(code, 200);
    assert.equal(body.status, 'success');
    // The pattern has no room for any piece of the uploaded name. The returned path is relative to
    // the storage folder, and the same string must lead to the file on disk, match the database
    // column and work in the URL.
    assert.match(body.path ?? '', /^checkin\/u1-c\d+-\d+-[0-9a-f]{8}\.jpg$/);
    assert.deepEqual(fs.readFileSync(path.join(backend.config.dataDir, 'storage', body.path!)), JPEG_BYTES);
    const row = backend.db.prepare('SELECT check_in_image FROM check_ins WHERE id = ?').get(id) as {
      check_in_image: string;
    };
    assert.equal(row.check_in_image, body.path);
    const served = await backend.app.inject({ method: 'GET', url: `/storage/${body.path}` });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, JPEG_BYTES);
  });

  it('refuses a picture over the size limit with 413 and leaves no file behind', async () => {
    const before = filesIn(checkinDir());
    // Begins with real JPEG bytes, so the size and not the type causes the refusal. The 65,537
    // bytes of padding alone are already one over the limit.
    const big = Buffer.concat([JPEG_BYTES, Buffer.alloc(backend.config.uploadLimitBytes + 1)]);
    const { code, body } = await upload(big);
    assert.equal(code, 413);
    assert.equal(body.status, 'fail');
    // An earlier test left a picture here, so the listing is compared with the one taken before.
    // The temporary folder must be empty, which shows that a partly received upload is removed
    // too.
    assert.deepEqual(filesIn(checkinDir()), before);
    assert.deepEqual(filesIn(tmpDir()), []);
  });

  it('refuses a part that is not a picture', async () => {
    const { code, body } = await upload(Buffer.from('just some text'), { type: 'text/plain', fileName: 'a.txt' });
    assert.equal(code, 415);
    assert.equal(body.status, 'fail');
    assert.deepEqual(filesIn(tmpDir()), []);
  });

  // The form itself is readable and only lacks the part, hence 422 and not the 400 given to a body
  // that is no form.
  it('refuses a form without the picture part', async () => {
    const { code, body } = await post(`/api/check-in-image/${id}`, token, { other: 'x' });
    assert.equal(code, 422);
    assert.equal(body.message, 'check_in_image is required');
  });

  it('refuses another user’s check-in', async () => {
    const othersId = insertCheckIn(office.id, '2004-04-04 09:00:00');
    const before = filesIn(checkinDir());
    const { code, body } = await upload(JPEG_BYTES, { checkInId: othersId });
    assert.equal(code, 403);
    assert.equal(body.status, 'fail');
    // A refused upload must not leave its picture in the folder, even though the picture itself is
    // acceptable.
    assert.deepEqual(filesIn(checkinDir()), before);
  });

  // With no boundary in the header, the server can only find it in the body.
  it('accepts "multipart/form-data" without a boundary, as browsers send it when the header is set by hand', async () => {
    const { code, body } = await upload(JPEG_BYTES, { contentType: 'multipart/form-data' });
    assert.equal(code, 200, JSON.stringify(body));
    assert.equal(body.status, 'success');
  });
});

describe('multipart without a boundary', () => {
  it('reads the check-in form', async () => {
    // A check-in is for the server's day; the region manager has none yet in this file.
    const token = await login(backend.app, manager.mobile);
    const res = await postFormAs(
      backend.app,
      '/api/check-in',
      token,
      { check_in: today(), check_in_desc: 'from a browser' },
      [],
      { boundary: false },
    );
    assert.equal(res.json<Reply>().status, 'success', res.body);
    assert.equal(res.json<Reply>().check_in_data!.check_in_desc, 'from a browser');
  });

  // The text looks like a field but has no boundary line to split on, so it fails as a form before
  // any field is checked.
  it('answers a body that is no form with 400 fail', async () => {
    const token = await login(backend.app, secondRetail.mobile);
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/check-in',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data' },
      payload: 'check_in=2005-05-06 08:30:00\r\nmore text',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json<Reply>().status, 'fail');
  });
});

describe('get-asm-stockist', () => {
  it('lists the user’s ASM and stockists and links the popup picture on the host the client used', async () => {
    const token = await login(backend.app, retail.mobile);
    // The Host header is set to a made-up name to show that the picture link is built from the
    // request and not from a fixed address.
    const { code, body } = await get('/api/get-asm-stockist', token, { host: 'kf.test:4567' });
    assert.equal(code, 200);
    assert.equal(body.status, 'success');
    assert.deepEqual(body.asm, { id: retail.asm_id, name: 'Vikram Deshpande (ASM)' });
    // Sorted here, so the test does not depend on the order in which the server lists the
    // stockists.
    const names = (body.stockistlist as { id: number; name: string }[]).map((s) => s.name).sort();
    assert.deepEqual(names, ['Deccan Pharma Distributors', 'Sahyadri Medical Agencies']);
    assert.equal(body.app_first_popup, 'http://kf.test:4567/storage/popup/first-popup.png');
    assert.equal(body.popup_width, 800);
    assert.equal(body.popup_height, 400);
    assert.equal(typeof body.title, 'string');

    const picture = await backend.app.inject({ method: 'GET', url: '/storage/popup/first-popup.png' });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // A PNG keeps its width at byte 16 and its height at byte 20, as big-endian 32-bit numbers.
    // Reading them ties the real picture to the popup_width and popup_height announced above.
    assert.equal(picture.rawPayload.readUInt32BE(16), 800);
    assert.equal(picture.rawPayload.readUInt32BE(20), 400);
  });

  it('gives an empty list to a user without stockists', async () => {
    const { body } = await get('/api/get-asm-stockist', await login(backend.app, office.mobile));
    // A user without stockists gets an empty array and not a missing field, and the ASM is still
    // reported.
    assert.deepEqual(body.stockistlist, []);
    assert.equal((body.asm as { name: string }).name, 'Farah Qureshi (ASM)');
  });

  it('serves the placeholder picture', async () => {
    const res = await backend.app.inject({ method: 'GET', url: '/storage/placeholder.png' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
  });
});
