/*
 * Follows the version check sent before the app starts until the gate's first check uses it. Each
 * test counts the requests that reach the server: a reply picked up adds none, a fresh request
 * adds one.
 */
import { handleAPIreq } from '../core/api/client';
import { EndpointTable, http, HttpResponse, networkDown, ok, server } from '../../test/server';
import { forgetEarlyGateCheck, runGateCheck, startEarlyGateCheck } from './gateCheck';
import { sendAheadOfTheApp } from './sendAhead';

afterEach(() => forgetEarlyGateCheck());

/**
 * Returns an object, not a number, so a test sees the count rise after the call.
 */
function countVersionChecks(reply: () => Response | Promise<Response>) {
  const seen = { count: 0 };
  server.use(
    http.get(EndpointTable.check_app_version, () => {
      seen.count += 1;
      return reply();
    }),
  );
  return seen;
}

describe('the version check sent ahead of the app', () => {
  it('is the gate’s first check: the server is asked once', async () => {
    const seen = countVersionChecks(() => ok({ status: 'success', version: '1.0.29' }));
    sendAheadOfTheApp();
    await expect(startEarlyGateCheck()).resolves.toEqual({ kind: 'pass', destination: { name: 'Login' } });
    expect(seen.count).toBe(1);
    // Taken once: a later check asks the server again.
    await runGateCheck();
    expect(seen.count).toBe(2);
  });

  it('a failed send is the first check’s failure, and Retry asks again', async () => {
    const seen = countVersionChecks(networkDown);
    sendAheadOfTheApp();
    await expect(startEarlyGateCheck()).resolves.toEqual({
      kind: 'failed',
      message: 'Could not reach the server. Please try again.',
    });
    // This newer handler answers first and does not count, so the 1 below is the failed send
    // alone.
    server.use(http.get(EndpointTable.check_app_version, () => ok({ status: 'success', version: '1.0.29' })));
    await expect(runGateCheck()).resolves.toMatchObject({ kind: 'pass' });
    expect(seen.count).toBe(1);
  });

  it('answers no other request, even to the same address', async () => {
    const seen = countVersionChecks(() => HttpResponse.json({ status: 'success', version: '1.0.29' }));
    sendAheadOfTheApp();
    // Another token is another request: it is sent on its own.
    await handleAPIreq(EndpointTable.check_app_version, 'GET', undefined, false, 'another-token');
    // One sent ahead without a token, one with 'another-token'; the first is still waiting to be
    // taken.
    expect(seen.count).toBe(2);
    await startEarlyGateCheck();
    // Still 2: the gate's check took the waiting reply, which the other request had left in place.
    expect(seen.count).toBe(2);
  });
});
