/*
 * Checks how loadConfig turns environment variables into a config, by handing it plain objects
 * instead of process.env. One test covers the fallbacks, one a set of overrides, and a small table
 * covers values that must throw.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig, REPO_ROOT } from './config';

describe('loadConfig', () => {
  it('defaults to the loopback demo setup', () => {
    // An empty object, not a missing argument: with no argument the default would be process.env,
    // and the result would depend on the machine.
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.deepEqual([config.attendancePort, config.cataloguePort, config.ordersPort], [4310, 4311, 4312]);
    assert.equal(config.dataDir, path.join(REPO_ROOT, 'server', 'data'));
    assert.equal(config.appVersion, '1.0.29');
    assert.equal(config.tokenTtlSeconds, 7 * 24 * 3600);
    assert.equal(config.webDir, null);
  });

  it('reads the environment, resolving relative folders from the repo root', () => {
    const config = loadConfig({
      KF_HOST: '127.0.0.2',
      KF_ATTENDANCE_PORT: '0',
      KF_CATALOGUE_PORT: '5001',
      KF_ORDERS_PORT: '5002',
      KF_DATA_DIR: 'tmp/data',
      KF_APP_VERSION: '1.0.30',
      KF_TOKEN_TTL_SECONDS: '60',
      KF_WEB_DIR: 'dist',
    });
    assert.equal(config.host, '127.0.0.2');
    // Port 0 is inside the accepted range of 0 to 65535, so it must come through as 0 and not be
    // swapped for the fallback 4310.
    assert.deepEqual([config.attendancePort, config.cataloguePort, config.ordersPort], [0, 5001, 5002]);
    assert.equal(config.dataDir, path.join(REPO_ROOT, 'tmp', 'data'));
    assert.equal(config.appVersion, '1.0.30');
    assert.equal(config.tokenTtlSeconds, 60);
    assert.equal(config.webDir, path.join(REPO_ROOT, 'dist'));
  });

  for (const [name, env] of [
    ['a port that is not a number', { KF_ATTENDANCE_PORT: 'http' }],
    ['a port out of range', { KF_ORDERS_PORT: '70000' }],
    ['a zero token lifetime', { KF_TOKEN_TTL_SECONDS: '0' }],
  ] as const) {
    it(`refuses ${name}`, () => {
      // Both readers word their errors with "must be", so one pattern covers a port and a
      // lifetime.
      assert.throws(() => loadConfig(env), /must be/);
    });
  }
});
