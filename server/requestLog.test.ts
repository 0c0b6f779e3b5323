/*
 * Checks that logged paths lose their secrets and stay short, and that the log table stays bounded
 * by rows and by days. The first group calls loggablePath directly; the second sends requests
 * through one test backend and reads request_log. Its tests share that table, so one that needs
 * known contents empties it first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOGGED_PATH_LIMIT, loggablePath, pruneRequestLog, REDACTED } from './requestLog';
import { createTestBackend, type TestBackend } from './test-helpers';

/**
 * 64 characters, well over the 32 at which a path segment counts as a token.
 */
const TOKEN = 'a1'.repeat(32);

describe('a logged path', () => {
  for (const [name, url, logged] of [
    ['keeps an ordinary query', '/api/my-orders?page=2&date=2026-03-05', '/api/my-orders?page=2&date=2026-03-05'],
    [
      'hides the Places key and session token',
      '/places/maps/api/place/autocomplete/json?input=FC%20Road&key=AIzaSecret123&sessiontoken=abc-def',
      `/places/maps/api/place/autocomplete/json?input=FC%20Road&key=${REDACTED}&sessiontoken=${REDACTED}`,
    ],
    [
      'hides a key however its name is written',
      '/x?KEY=1&api%5Fkey=2&access_token=3',
      `/x?KEY=${REDACTED}&api%5Fkey=${REDACTED}&access_token=${REDACTED}`,
    ],
    ['hides a token in the path', `/api/session/${TOKEN}/end`, `/api/session/${REDACTED}/end`],
    ['keeps short path segments such as a slip id', '/api/salary-slip/MTI=', '/api/salary-slip/MTI='],
    ['keeps a parameter without a value', '/api/x?flag&key=', `/api/x?flag&key=${REDACTED}`],
  ] as const) {
    // Names are decoded for matching but logged as they came, so api%5Fkey keeps its spelling
    // while its value goes. An empty value after "=" is replaced too; a bare name is kept.
    it(name, () => {
      assert.equal(loggablePath(url), logged);
    });
  }

  it('is cut to a bounded length, after the secrets are gone', () => {
    // The key stands first, where a cut alone would leave it in the log. The cut keeps 511
    // characters and adds the ellipsis, making 512.
    const url = `/places/maps/api/place/autocomplete/json?key=TOPSECRET&input=${'x'.repeat(15_000)}`;
    const logged = loggablePath(url);
    assert.equal(logged.length, LOGGED_PATH_LIMIT);
    assert.ok(!logged.includes('TOPSECRET'));
    assert.ok(logged.endsWith('…'));
  });
});

describe('the request log', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await createTestBackend({ requestLogRows: 50, requestLogDays: 7 });
  });
  after(() => backend.close());

  const rows = () => backend.db.prepare('SELECT COUNT(*) AS n FROM request_log').pluck().get() as number;

  it('never stores the Places key of a request', async () => {
    await backend.app.inject({
      method: 'GET',
      url: '/places/maps/api/place/autocomplete/json?input=Pune&key=AIzaTheRealKey&sessiontoken=s1',
    });
    const logged = backend.db.prepare('SELECT path FROM request_log ORDER BY id DESC LIMIT 1').pluck().get() as string;
    assert.ok(logged.startsWith('/places/maps/api/place/autocomplete/json?input=Pune'));
    // Searches whole rows, so a leak into a column other than path would fail too.
    assert.ok(!JSON.stringify(backend.db.prepare('SELECT * FROM request_log').all()).includes('AIzaTheRealKey'));
  });

  it('keeps a bounded number of rows however many requests come', async () => {
    // Enough requests to cross the pruning interval of 200 three times. Awaiting them in turn
    // keeps ids in sending order, so the last row must be n=599.
    for (let i = 0; i < 600; i++) await backend.app.inject({ method: 'GET', url: `/api/health?n=${i}` });
    // Pruned every 200 rows, so it may run past its bound by less than that.
    assert.ok(rows() < 50 + 200, String(rows()));
    const last = backend.db.prepare('SELECT path FROM request_log ORDER BY id DESC LIMIT 1').pluck().get();
    assert.equal(last, '/api/health?n=599');
  });

  it('drops rows older than its days, and keeps the newer ones', () => {
    const now = Date.now();
    const insert = backend.db.prepare("INSERT INTO request_log (method, path, at) VALUES ('GET', ?, ?)");
    backend.db.prepare('DELETE FROM request_log').run();
    // Ids follow this order, so /recent is the first row inside seven days and both rows before it
    // go.
    for (const [path, age] of [
      ['/old', 9],
      ['/older-but-later-id', 8],
      ['/recent', 1],
      ['/now', 0],
    ] as const) {
      insert.run(path, now - age * 24 * 3600 * 1000);
    }
    pruneRequestLog(backend.db, { days: 7, rows: 1000 }, now);
    assert.deepEqual(backend.db.prepare('SELECT path FROM request_log ORDER BY id').pluck().all(), ['/recent', '/now']);
    // Thirty days on, no row is inside the kept days, so the cutoff falls back to the highest id
    // plus one and the table empties.
    pruneRequestLog(backend.db, { days: 7, rows: 1000 }, now + 30 * 24 * 3600 * 1000);
    assert.equal(rows(), 0);
  });
});
