/*
 * Checks the HTTP behaviour of three servers at four levels: requests injected into a test
 * backend, a multipart helper fed by a bare stream, listening servers reached with fetch, and the
 * entry script run as a child process. The backend and the listening servers are each created once
 * per suite and shared by its tests, so rows written by one test are still there for the next. Two
 * tests depend on that order: the request log is read from its end, and the oversized upload
 * reuses the check-in made just before it. Temporary directories belong to the suite or test that
 * made them and are removed after the servers or the child process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { loadConfig, REPO_ROOT } from './config';
import { peekMultipartBoundary } from './http';
import { type RunningServers, startServers } from './main';
import {
  createTestBackend,
  demoUser,
  JPEG_BYTES,
  login,
  localStamp,
  multipart,
  type TestBackend,
  tempDataDir,
} from './test-helpers';

const retail = demoUser('retail');

describe('behaviour shared by the three servers', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await createTestBackend();
  });
  after(() => backend.close());

  // These loops run while the suite is being declared, before the hook has assigned backend, so
  // backend may only be touched inside the test callbacks. The const assertion keeps the names as
  // literal types, which lets them index backend.apps.
  for (const name of ['attendance', 'catalogue', 'orders'] as const) {
    it(`${name}: unknown route answers 404 JSON with CORS`, async () => {
      const res = await backend.apps[name].inject({
        method: 'GET',
        url: '/api/no-such-thing?x=1',
        headers: { origin: 'http://elsewhere.test' },
      });
      assert.equal(res.statusCode, 404);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // The message carries the method and path only: the request's ?x=1 must not appear in it.
      assert.deepEqual(res.json(), { status: 'fail', message: 'No route GET /api/no-such-thing' });
      assert.equal(res.headers['access-control-allow-origin'], '*');
    });

    it(`${name}: preflight allows the client's headers from any origin`, async () => {
      const res = await backend.apps[name].inject({
        method: 'OPTIONS',
        url: '/api/health',
        headers: {
          origin: 'http://elsewhere.test',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,appversion,content-type',
        },
      });
      assert.equal(res.statusCode, 204);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      // Header names are case-insensitive, so the list is lowered before the search.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['authorization', 'appversion', 'content-type']) assert.ok(allowed.includes(h), allowed);
    });

    it(`${name}: health answers without a token`, async () => {
      const res = await backend.apps[name].inject({ method: 'GET', url: '/api/health' });
      assert.equal(res.json<{ status: string }>().status, 'success');
    });
  }

  // The first payload is an object cut off after its comma. The second is zero bytes sent under a
  // JSON content type, which must fail in the same way instead of passing as a missing body.
  for (const [name, payload] of [
    ['broken JSON', '{"mobile": "9000000001",'],
    ['an empty JSON body', ''],
  ] as const) {
    it(`answers ${name} with 400 JSON fail`, async () => {
      const res = await backend.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json<{ status: string }>().status, 'fail');
    });
  }

  it('answers an unsupported body type with JSON fail', async () => {
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<login/>',
    });
    assert.equal(res.statusCode, 415);
    assert.equal(res.json<{ status: string }>().status, 'fail');
  });

  // The delete route answers GET, and a framework may serve HEAD by running the GET handler. If
  // that happened here, a request expected to be harmless would remove the expense.
  it('refuses HEAD on a request that changes a record, and changes nothing', async () => {
    const token = await login(backend.app, retail.mobile);
    // The row belongs to the signed-in user, so a refusal cannot be put down to someone else's
    // record. SQLite row ids may come back as number or bigint, and Number settles on one type for
    // both the URL and the later lookup.
    const id = Number(
      backend.db
        .prepare(
          `INSERT INTO expenses (user_id, date, train_pass, misc, food, hotel, misc_desc, hotel_image, approved, created_at)
           VALUES (?, '2026-03-05', 0, 0, 10, 0, '', '', 0, ?)`,
        )
        .run(retail.id, Date.now()).lastInsertRowid,
    );
    const res = await backend.app.inject({
      method: 'HEAD',
      url: `/api/delete-expense/${id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(res.statusCode, 405);
    assert.equal(res.headers.allow, 'GET');
    assert.ok(backend.db.prepare('SELECT 1 FROM expenses WHERE id = ?').get(id), 'the expense is still there');
    // Shows that HEAD is not refused across the board: a route that only reads still answers 200.
    const read = await backend.app.inject({ method: 'HEAD', url: '/api/health' });
    assert.equal(read.statusCode, 200, 'a read still answers HEAD');
  });

  it('tells how to get the web client when none is served', async () => {
    const res = await backend.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    assert.equal(res.statusCode, 404);
    assert.match(res.json<{ message: string }>().message, /npm start/);
  });

  // The three requests cover the cases of the user column: a login, which is logged under the user
  // it signs in although it arrives without a token, a request with a token, and one with none,
  // which is logged as null. The last goes through the orders server, so the test also shows that
  // servers share one log table.
  it('logs every request with its path, query and signed-in user, and never the password', async () => {
    const token = await login(backend.app, retail.mobile);
    await backend.app.inject({
      method: 'GET',
      url: '/api/get-asm-stockist?from=test',
      headers: { authorization: `Bearer ${token}` },
    });
    await backend.apps.orders.inject({ method: 'GET', url: '/api/missing' });
    const rows = backend.db.prepare('SELECT method, path, user_id, status FROM request_log ORDER BY id').all();
    // Earlier tests in this suite have logged requests too, so only the last three rows are
    // compared. No other request may be sent between the login and this read.
    assert.deepEqual(rows.slice(-3), [
      { method: 'POST', path: '/api/login', user_id: retail.id, status: 200 },
      { method: 'GET', path: '/api/get-asm-stockist?from=test', user_id: retail.id, status: 200 },
      { method: 'GET', path: '/api/missing', user_id: null, status: 404 },
    ]);
    // Whole rows are serialised so that the search also covers columns the query above leaves out.
    const everything = JSON.stringify(backend.db.prepare('SELECT * FROM request_log').all());
    assert.ok(!everything.includes('demo123'));
  });
});

describe('peekMultipartBoundary', () => {
  it('finds a boundary whose first line arrives in pieces and leaves the body whole', async () => {
    const body = '--XyZ-123\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--XyZ-123--\r\n';
    const stream = new PassThrough();
    // Peeking starts before any byte is written, so the promise has to wait for the stream. The
    // first write is only "--Xy"; the rest of the boundary line, "Z-123" and its line break, comes
    // about 5 ms later. The result is the boundary without its two leading dashes.
    const found = peekMultipartBoundary(stream);
    stream.write(body.slice(0, 4));
    setTimeout(() => stream.end(body.slice(4)), 5);
    assert.equal(await found, 'XyZ-123');
    // The bytes read while peeking must be handed back to the stream, because a multipart parser
    // needs the body from its first byte. Joining all chunks and comparing with the original shows
    // nothing lost, repeated or reordered.
    const rest: Buffer[] = [];
    for await (const chunk of stream) rest.push(chunk as Buffer);
    assert.equal(Buffer.concat(rest).toString(), body);
  });

  it('gives null for a body that does not start with a boundary line', async () => {
    const stream = new PassThrough();
    const found = peekMultipartBoundary(stream);
    // The first line is complete here but lacks the leading dashes, so the answer is null and not
    // an error or an endless wait.
    stream.end('hello=world\r\n');
    assert.equal(await found, null);
  });
});

describe('started servers', () => {
  let servers: RunningServers;
  let webDir: string;
  before(async () => {
    webDir = tempDataDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    // Port 0 asks the operating system for a free port, so runs do not collide and the real
    // addresses are known only from servers.urls. The upload limit is lowered to 262144 bytes so
    // that a small body is enough to exceed it.
    servers = await startServers(
      loadConfig(
        {},
        {
          dataDir: tempDataDir(),
          attendancePort: 0,
          cataloguePort: 0,
          ordersPort: 0,
          webDir,
          uploadLimitBytes: 256 * 1024,
        },
      ),
    );
  });
  after(async () => {
    // The data directory was created inline and kept in no variable, so it is recovered from the
    // database file's path. The servers are closed before the directory is deleted, so files are
    // not removed from under an open database.
    const dataDir = path.dirname(servers.db.name);
    await servers.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('listen on three free ports', async () => {
    // A Set drops duplicates, so a size of 3 means that no two servers share a port.
    const ports = new Set(Object.values(servers.urls).map((u) => new URL(u).port));
    assert.equal(ports.size, 3);
    for (const url of Object.values(servers.urls)) {
      const res = await fetch(`${url}/api/health`);
      assert.equal(((await res.json()) as { status: string }).status, 'success');
    }
  });

  it('serve the page with a content-security policy naming only their own origins, and the browser protections', async () => {
    const res = await fetch(`${servers.urls.attendance}/Dashboard`, { headers: { accept: 'text/html' } });
    const csp = res.headers.get('content-security-policy') ?? '';
    // Splits the policy into a map from directive name to its list of values. For example,
    // "script-src 'self'" becomes the key script-src with one value, whose single quotes are part
    // of the text.
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    const own = Object.values(servers.urls);
    for (const name of ['connect-src', 'img-src']) {
      const values = directives.get(name) ?? [];
      for (const origin of own) assert.ok(values.includes(origin), `${name} allows ${origin}: ${csp}`);
      const others = values.filter((v) => v.startsWith('http') && !own.some((o) => new URL(o).port === new URL(v).port));
      assert.deepEqual(others, [], `${name} allows nothing else`);
    }
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    // This directive makes browsers rewrite http requests to https, which would break a page whose
    // servers are reached over plain http.
    assert.equal(directives.has('upgrade-insecure-requests'), false, 'plain http on loopback stays plain');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(res.headers.get('strict-transport-security'), null);
    // The catalogue's pictures are drawn on the attendance server's page.
    const picture = await fetch(`${servers.urls.attendance}/storage/placeholder.png`);
    assert.equal(picture.headers.get('cross-origin-resource-policy'), 'cross-origin');
  });

  it('serve the web client with its page for client-side routes, and JSON elsewhere', async () => {
    const base = servers.urls.attendance;
    const page = await fetch(`${base}/`);
    assert.match(await page.text(), /<title>app<\/title>/);
    // No file called Dashboard exists in the web directory. The request accepts HTML, so it gets
    // index.html and the client can resolve the route itself.
    const route = await fetch(`${base}/Dashboard`, { headers: { accept: 'text/html' } });
    assert.match(await route.text(), /<title>app<\/title>/);
    assert.equal(await (await fetch(`${base}/app.js`)).text(), 'console.log(1)');
    // Without an HTML accept header, a missing file must be a real 404; returning the page here
    // would hand HTML to something expecting a script.
    const missingScript = await fetch(`${base}/missing.js`);
    assert.equal(missingScript.status, 404);
    assert.equal(((await missingScript.json()) as { status: string }).status, 'fail');
    // Asking for HTML does not help under /api: an unknown API path stays a JSON 404, so callers
    // never have to parse the page.
    const missingApi = await fetch(`${base}/api/nothing`, { headers: { accept: 'text/html' } });
    assert.equal(missingApi.status, 404);
    assert.match(missingApi.headers.get('content-type') ?? '', /json/);
  });

  async function signIn(): Promise<string> {
    const res = await fetch(`${servers.urls.attendance}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: retail.mobile, password: retail.password }),
    });
    return ((await res.json()) as { token: string }).token;
  }

  // When the caller sets Content-Type, fetch keeps it as given and does not add the boundary it
  // generated for the form. The server can then learn the boundary only from the body's first
  // line, which is what peekMultipartBoundary extracts.
  it('take a FormData post whose Content-Type was set by hand without a boundary', async () => {
    const token = await signIn();
    const form = new FormData();
    form.append('check_in', localStamp(new Date()));
    form.append('check_in_desc', 'agenda from fetch');
    const res = await fetch(`${servers.urls.attendance}/api/check-in`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data' },
      body: form,
    });
    const body = (await res.json()) as { status: string; check_in_data: { check_in_desc: string } };
    assert.equal(body.status, 'success');
    assert.equal(body.check_in_data.check_in_desc, 'agenda from fetch');
  });

  it('answer an oversized upload over a real connection with 413 and keep no file', async () => {
    const token = await signIn();
    // Needs the check-in row stored by the previous test; run alone, this lookup finds nothing and
    // the id is undefined. The pluck call returns the bare column value instead of a row object.
    const id = servers.db.prepare('SELECT id FROM check_ins WHERE user_id = ?').pluck().get(retail.id) as number;
    const form = await multipart({}, [
      {
        name: 'check_in_image',
        fileName: '/big.jpg',
        type: 'image/jpeg',
        data: Buffer.concat([JPEG_BYTES, Buffer.alloc(1024 * 1024)]),
      },
    ]);
    const res = await fetch(`${servers.urls.attendance}/api/check-in-image/${id}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': form.contentType },
      body: new Uint8Array(form.payload),
    });
    assert.equal(res.status, 413);
    assert.equal(((await res.json()) as { status: string }).status, 'fail');
    const dataDir = path.dirname(servers.db.name);
    // Looks in both the final and the temporary directory, since a partly received file could
    // remain in either. A directory that was never created counts as empty. The earlier check-in
    // sent no image, so nothing is expected here from it.
    const leftovers = ['storage/checkin', 'tmp'].flatMap((d) =>
      fs.existsSync(path.join(dataDir, d)) ? fs.readdirSync(path.join(dataDir, d)) : [],
    );
    assert.deepEqual(leftovers, []);
  });
});

describe('server/main.ts as a process', () => {
  it('prints READY with the URLs once listening, and stops on SIGTERM', async () => {
    const dataDir = tempDataDir();
    // The tsx loader lets node run the TypeScript entry directly. Standard output is piped because
    // the READY line is read from it, while errors go straight to the test's own output.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')], {
      env: {
        ...process.env,
        KF_DATA_DIR: dataDir,
        KF_ATTENDANCE_PORT: '0',
        KF_CATALOGUE_PORT: '0',
        KF_ORDERS_PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const urls = await new Promise<Record<string, string>>((resolve, reject) => {
        // Output arrives in arbitrary chunks, so it is accumulated and searched again each time;
        // other lines printed before READY are skipped by the multiline match.
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const line = /^READY (.+)$/m.exec(out);
          if (line) resolve(JSON.parse(line[1]) as Record<string, string>);
        });
        // Turns an early death of the child into a failure showing its output, where the test
        // would otherwise wait for READY forever. After READY the promise is already settled, so
        // the later normal exit has no effect here.
        child.once('exit', (code) => reject(new Error(`exited with ${code} before READY: ${out}`)));
      });
      assert.deepEqual(Object.keys(urls).sort(), ['attendance', 'catalogue', 'orders']);
      const res = await fetch(`${urls.attendance}/api/check-version`);
      assert.deepEqual(await res.json(), { status: 'success', message: 'Current version', version: '1.0.29' });
      // The listener is attached before the signal is sent so that a quick exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A process ended by the signal itself reports a null code, so 0 shows that the child
      // handled SIGTERM and finished on its own.
      assert.equal(await exited, 0);
    } finally {
      // A null exit code here usually means that something above failed while the child was still
      // running; without the kill it would outlive the test and keep using the directory removed
      // next.
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
