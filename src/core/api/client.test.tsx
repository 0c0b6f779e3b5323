/*
 * Exercises handleAPIreq through a fake server: the request it builds, how each kind of reply ends
 * (a value or a typed error), and the session-expiry alert with its LOGOUT. The last group checks
 * the endpoint table's addresses. The open alert is held in a module variable of client.ts, so
 * each test that raises one also presses LOGOUT; left open, it would be shared with the next
 * test's 401 and no new alert would appear.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKv } from '../platform/kvstore/fake';
import { fakeSecure } from '../platform/securestore/fake';
import { renderWithProviders } from '../../../test/render';
import { http, HttpResponse, networkDown, server, status } from '../../../test/server';
import { setGateOpener } from '../navigation/gate';
import { preloadAlertView } from '../view/alert';
import { handleAPIreq, ServerFailureError, SessionExpiredError, UnreadableReplyError } from './client';
import { EndpointTable } from './endpoints';
import { settings, storageBaseOf } from '../config/settings';

type Seen = { method: string; headers: Record<string, string>; body: string };

/**
 * Answers any method at the address and records each request before the reply is made, so a call
 * that ends in a network failure is still counted. The array is returned empty and fills as
 * requests arrive.
 */
function captureAt(url: string, reply: () => Response = () => HttpResponse.json({ status: 'success' })): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(url, async ({ request }) => {
      // Headers yields lower-case names, which is why the tests look up 'content-type' and
      // 'authorization'.
      seen.push({
        method: request.method,
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.text(),
      });
      return reply();
    }),
  );
  return seen;
}

describe('handleAPIreq: what is sent', () => {
  it('sends JSON with the token and the app version, headers in order', async () => {
    const seen = captureAt(EndpointTable.leave_add_post);
    await handleAPIreq(EndpointTable.leave_add_post, 'POST', JSON.stringify({ a: 1 }), false, 'tok-1');
    expect(seen[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok-1', appversion: '1.0.29' },
      body: '{"a":1}',
    });
  });

  // An undefined token falls to the parameter's default of '', so both rows take the same path; a
  // header reading "Bearer " with nothing after it must not go out.
  it.each([[''], [undefined]])('sends no Authorization header at all for token %p', async (token) => {
    const seen = captureAt(EndpointTable.check_app_version);
    await handleAPIreq(EndpointTable.check_app_version, 'GET', undefined, false, token);
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  // fetch throws on a GET that carries a body, so one passed by a caller has to be dropped before
  // sending.
  it('a GET given a body sends none', async () => {
    const seen = captureAt(EndpointTable.leaves_get);
    await handleAPIreq(EndpointTable.leaves_get, 'GET', JSON.stringify({ ignored: true }), false, 't');
    expect(seen[0]).toMatchObject({ method: 'GET', body: '' });
  });

  it('marks a multipart body as multipart', async () => {
    const seen = captureAt(EndpointTable.check_in_post);
    const form = new FormData();
    form.append('check_in_desc', 'Visit');
    await handleAPIreq(EndpointTable.check_in_post, 'POST', form, true, 't');
    // Only the start is matched, because a boundary that differs per request follows it.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  });
});

describe('handleAPIreq: what comes back', () => {
  // The server failing is not the server deciding: its body is not acted on.
  it.each([500, 502, 503])('throws on HTTP %d, whatever its JSON says', async (code) => {
    // The body is a believable refusal on purpose: readReply tests for 500 and above before
    // decoding, so the caller never sees this message.
    captureAt(EndpointTable.leaves_get, () => status(code, { status: 'fail', message: 'Checked out already!' }));
    await expect(handleAPIreq(EndpointTable.leaves_get, 'GET', undefined, false, 't')).rejects.toBeInstanceOf(ServerFailureError);
  });

  it("returns a 4xx with a JSON body as the server's answer", async () => {
    // 409 is neither 401 nor 500 and above, so the body is decoded and returned; the caller gets
    // the fields but not the HTTP status.
    captureAt(EndpointTable.leaves_get, () => status(409, { status: 'fail', message: 'Checked out already' }));
    await expect(handleAPIreq(EndpointTable.leaves_get, 'GET', undefined, false, 't')).resolves.toEqual({
      status: 'fail',
      message: 'Checked out already',
    });
  });

  it.each([
    ['a body that is not JSON', () => HttpResponse.text('<html><body>Oops</body></html>')],
    ['a bare JSON value', () => HttpResponse.text('42')],
  ])('throws on %s', async (_, reply) => {
    // The two rows fail at different steps: HTML makes JSON.parse throw, while 42 parses but is
    // then turned down for not being an object.
    captureAt(EndpointTable.leaves_get, reply);
    await expect(handleAPIreq(EndpointTable.leaves_get, 'GET', undefined, false, 't')).rejects.toBeInstanceOf(
      UnreadableReplyError,
    );
  });

  it('throws on a network failure, and does not retry', async () => {
    const seen = captureAt(EndpointTable.leaves_get, networkDown);
    await expect(handleAPIreq(EndpointTable.leaves_get, 'GET', undefined, false, 't')).rejects.toThrow();
    expect(seen).toHaveLength(1);
  });
});

describe('the 401 rule', () => {
  // As the app does once its first screen is up: the alert's view is in before a 401 can come.
  beforeAll(() => preloadAlertView());
  // The first three keys belong to the session and must go at LOGOUT; check_in_obj and latLngs
  // must outlive it, so a check-in in progress is not lost by signing out.
  const seedSession = () =>
    fakeKv.seed({
      theme: '{"name":"dark"}',
      user_context: '{"user":{"name":"A"}}',
      product_list: '[]',
      check_in_obj: '{"checkedIn":true}',
      latLngs: '{}',
    });

  // The status alone decides: readReply throws before the body is read, so HTML here does not
  // become an UnreadableReplyError.
  it.each([
    ['a JSON body', () => status(401, { status: 'fail', message: 'Unauthenticated.' })],
    ['an HTML body', () => HttpResponse.text('<html><body>401</body></html>', { status: 401 })],
  ])('with %s: alerts, the caller stops, and LOGOUT clears the session and opens the gate', async (_, reply) => {
    seedSession();
    fakeSecure.seed({ user_token: 'tok' });
    captureAt(EndpointTable.leaves_get, reply);
    const navigation = { dispatch: jest.fn() };
    // The tree is empty but the providers are needed, as the alert is drawn by them and not by the
    // caller.
    renderWithProviders(<></>);
    const call = handleAPIreq(EndpointTable.leaves_get, 'GET', undefined, false, 'tok', navigation);
    // The caller gets its own outcome at once, so nothing of the refused reply is acted on.
    await act(async () => {
      await expect(call).rejects.toBeInstanceOf(SessionExpiredError);
    });
    expect(await screen.findByText('Session expired.')).toBeTruthy();
    expect(screen.getByText('Kindly Logout and Login again')).toBeTruthy();
    // Not dismissable by a tap outside.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Session expired.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('LOGOUT')));
    // The gate opens only after the asynchronous clearing has finished, hence the wait; once
    // dispatch is seen, the stores can be checked straight away.
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith(CommonActions.navigate('Authchecker')));
    expect(Object.keys(fakeKv.dump()).sort()).toEqual(['check_in_obj', 'latLngs']);
    expect(fakeSecure.dump()).toEqual({});
  });

  it('without a navigation handle LOGOUT still clears the session and opens the gate through the frame', async () => {
    seedSession();
    const openGate = jest.fn();
    // Stands in for the frame's way to the gate, which openGate falls back on when the call
    // brought no navigation handle.
    const undo = setGateOpener(openGate);
    captureAt(EndpointTable.feed_location_post_new, () => status(401, { status: 'fail' }));
    renderWithProviders(<></>);
    await act(async () => {
      await expect(handleAPIreq(EndpointTable.feed_location_post_new, 'POST', '{}', false, 'tok')).rejects.toBeInstanceOf(
        SessionExpiredError,
      );
    });
    const logout = await screen.findByText('LOGOUT');
    await act(async () => fireEvent.press(logout));
    await waitFor(() => expect(openGate).toHaveBeenCalledTimes(1));
    expect(Object.keys(fakeKv.dump()).sort()).toEqual(['check_in_obj', 'latLngs']);
    undo();
  });

  it('two calls refused together share one alert', async () => {
    captureAt(EndpointTable.leaves_get, () => status(401, { status: 'fail' }));
    renderWithProviders(<></>);
    // allSettled handles both rejections from the start, so neither goes unhandled while the test
    // waits for the alert.
    const both = Promise.allSettled([
      handleAPIreq(EndpointTable.leaves_get, 'GET', undefined, false, 't'),
      handleAPIreq(EndpointTable.leaves_get, 'GET', undefined, false, 't'),
    ]);
    await screen.findByText('Session expired.');
    expect(screen.getAllByText('Session expired.')).toHaveLength(1);
    fireEvent.press(screen.getByText('LOGOUT'));
    // Sharing the alert does not share the outcome: each call still rejects by itself.
    expect((await both).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // Lets the promise callbacks behind the press run, so the alert is gone and the next 401 can
    // raise a new one.
    await act(async () => undefined);
    expect(screen.queryByText('Session expired.')).toBeNull();
  });

  it('a 401 from the sign-in URL is returned with no alert', async () => {
    // The '/login' in the address exempts it from the 401 rule, so wrong credentials reach the
    // sign-in form as an ordinary decoded answer.
    captureAt(EndpointTable.login_post, () => status(401, { error: 'invalid_credentials' }));
    renderWithProviders(<></>);
    await expect(handleAPIreq(EndpointTable.login_post, 'POST', '{}', false, '')).resolves.toEqual({
      error: 'invalid_credentials',
    });
    expect(screen.queryByText('Session expired.')).toBeNull();
  });
});

describe('the endpoint table', () => {
  it('derives the storage root from the API base', () => {
    // The final "/api" gives way to "/storage/", closing slash included, so a file path can be
    // appended directly.
    expect(storageBaseOf('https://att.example.com/api')).toBe('https://att.example.com/storage/');
    expect(settings.base_url_storage).toBe(storageBaseOf(settings.base_url));
  });

  it('builds every URL from a server root and an "/api/" path', () => {
    // orders_url is kept without "/api", unlike the other two roots, so it is added here.
    const roots = [settings.base_url, settings.product_base_url, `${settings.orders_url}/api`];
    for (const url of Object.values(EndpointTable)) {
      // The slash after the root stops a longer name from matching: "/api2/x" does not start with
      // "/api/".
      expect(roots.some((root) => url.startsWith(`${root}/`))).toBe(true);
    }
    expect(EndpointTable.check_out_post.endsWith('/api/check-out/')).toBe(true);
    expect(EndpointTable.new_arrivals).toBe(`${settings.orders_url}/api/new-data-arrivals`);
    // Adding or removing an endpoint means changing this count too.
    expect(Object.keys(EndpointTable)).toHaveLength(45);
  });
});
