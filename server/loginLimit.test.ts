/*
 * Drives sign-ins through a test backend to check the two attempt limits, then checks how many
 * password hashes run at once. The sign-in tests share one backend, so counts from one test are
 * still there in the next; each test keeps to addresses and mobile numbers of its own, and a new
 * test must do the same.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashLoad, HASHES_AT_ONCE, verifyPassword } from './auth';
import { createTestBackend, demoUser, type TestBackend } from './test-helpers';

const retail = demoUser('retail');
const office = demoUser('office');

describe('sign-in attempts', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await createTestBackend({ loginLimitPerMobile: 5, loginLimitPerAddress: 12 });
  });
  after(() => backend.close());

  const attempt = (mobile: string, password: string, remoteAddress = '127.0.0.1') =>
    backend.app.inject({ method: 'POST', url: '/api/login', payload: { mobile, password }, remoteAddress });

  it('are refused with 429 and a readable message once one number has had its wrong guesses', async () => {
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push((await attempt(retail.mobile, `guess-${i}`, '10.0.0.1')).statusCode);
    assert.deepEqual(codes, [401, 401, 401, 401, 401, 429]);
    const refused = await attempt(retail.mobile, retail.password, '10.0.0.2');
    assert.equal(refused.statusCode, 429, 'the right password waits too, from any address');
    assert.deepEqual(refused.json(), {
      status: 'fail',
      message: 'Too many sign-in attempts. Please wait a minute and try again.',
    });
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await attempt(office.mobile, office.password, '10.0.0.1')).statusCode, 200, 'another number is not held up');
  });

  it('cut a burst at the limit: no more guesses reach the password check than allowed', async () => {
    const codes = await Promise.all(
      Array.from({ length: 30 }, (_, i) => attempt(demoUser('region_manager').mobile, `burst-${i}`, '10.0.1.1')),
    );
    // Attempts count on arrival: of 30 sent together five reach the password check and 25 are cut
    // off.
    const counted = codes.map((r) => r.statusCode);
    assert.equal(counted.filter((c) => c === 401).length, 5);
    assert.equal(counted.filter((c) => c === 429).length, 25);
  });

  it('are limited per address across numbers', async () => {
    const codes = [];
    // Each number is used once, so only the address limit can refuse the 13th attempt.
    for (let i = 0; i < 13; i++) codes.push((await attempt(`80000000${String(i).padStart(2, '0')}`, 'x', '10.0.2.1')).statusCode);
    assert.deepEqual(codes.slice(0, 12), Array(12).fill(401));
    assert.equal(codes[12], 429);
  });

  it('that sign in are given back, so a right password is never held up', async () => {
    const salesOfficer = demoUser('sales_officer');
    // Twenty is above both limits, so this passes only if successful sign-ins are refunded.
    for (let i = 0; i < 20; i++) {
      assert.equal((await attempt(salesOfficer.mobile, salesOfficer.password, '10.0.3.1')).statusCode, 200);
    }
  });
});

describe('password hashing', () => {
  it('runs a bounded number of hashes at once, leaving the worker pool to file reads', async () => {
    let most = 0;
    let done = false;
    // Samples the load on every event loop turn until done is set, which must happen before watch
    // is awaited.
    const watch = (async () => {
      while (!done) {
        most = Math.max(most, hashLoad().running);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    const results = await Promise.all(Array.from({ length: 8 }, () => verifyPassword('wrong', undefined)));
    done = true;
    await watch;
    assert.deepEqual(results, Array(8).fill(false));
    // Equality fails if the cap is exceeded and also if it is never reached, so the eight calls
    // must not be fewer than HASHES_AT_ONCE.
    assert.equal(most, HASHES_AT_ONCE);
    assert.deepEqual(hashLoad(), { running: 0, waiting: 0 });
  });
});
