/*
 * Runs the app against a stubbed server and faked device stores, and checks where the start-up
 * gate lets it go. A test sets up storage and the version reply before it calls renderApp, because
 * the gate asks for the version as soon as it mounts. readVersionReply is tested on its own first,
 * as a table of replies and outcomes. The gate tests then follow the outcomes to the screen: the
 * sign-in form, the home stack, the update alert or the retry message. The last test signs in and
 * presses back from the home screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKv, fakeSecure, fakeSystem } from '../core/platform/fakes';
import { renderApp } from '../../test/render';
import { EndpointTable, http, networkDown, notJson, ok, server, status } from '../../test/server';
import { officeUser, openCheckIn, retailUser } from '../../test/fixtures';
import { settings } from '../core/config/settings';
import { readVersionReply } from './Authcheck';

const UNREACHABLE = 'Could not reach the server. Please try again.';

/**
 * The reply is built anew for each request, so a test can change the answer between the first
 * check and a retry.
 */
function serverVersion(reply: () => Response) {
  let calls = 0;
  server.use(
    http.get(EndpointTable.check_app_version, () => {
      calls += 1;
      return reply();
    }),
  );
  // A function is returned because a plain number would stay at the 0 it has here.
  return () => calls;
}

/** Stores a signed-in user as an earlier run would have. */
function storeSession(user = retailUser) {
  // The token goes to the secure store and the rest of the record to the plain one. The gate needs
  // both, since it sends a user without a token to the sign-in screen.
  const { token, ...rest } = user;
  fakeKv.seed({ user_context: JSON.stringify(rest) });
  fakeSecure.seed({ user_token: String(token) });
}

describe('readVersionReply', () => {
  // Version parts compare as numbers: 1.0.9 is older than 1.0.29 and passes, although as text it
  // would sort after it. The number 1.1 fails because only a string is accepted, and a "fail"
  // status fails even beside a usable version.
  it.each([
    [{ status: 'success', version: '1.0.29' }, 'pass'],
    [{ status: 'success', version: '1.0.9' }, 'pass'],
    [{ status: 'success', version: '1.0.30' }, 'outdated'],
    [{ status: 'success', version: '1.1.0' }, 'outdated'],
    [{ status: 'success' }, 'failed'],
    [{ status: 'success', version: 1.1 }, 'failed'],
    [{ status: 'fail', version: '1.0.29' }, 'failed'],
    [{ status: 'success', version: 'latest' }, 'failed'],
  ])('%j → %s', (reply, outcome) => {
    expect(readVersionReply(reply)).toBe(outcome);
  });
});

describe('the start-up gate', () => {
  it('signed out: routes on to "Login" once the version is confirmed', async () => {
    serverVersion(() => ok({ status: 'success', version: '1.0.29' }));
    renderApp();
    expect(await screen.findByText('LOG IN')).toBeTruthy();
    expect(fakeSystem.splashHidden).toBe(true);
  });

  it('signed in: opens the home stack on the dashboard with the stored user', async () => {
    storeSession(officeUser);
    // The open check-in travels as the params of the home route, so it has to be stored before the
    // gate reads its destination.
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    serverVersion(() => ok({ status: 'success', version: '1.0.29' }));
    server.use(
      http.get(`${EndpointTable.verifyCheckIn}:id`, () => ok({ status: 'success' })),
      http.get(EndpointTable.asm_stockist, () => ok({ status: 'success', stockistlist: [] })),
    );
    renderApp();
    expect(await screen.findByText('Vikram Shah [ office ]', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('LOG IN')).toBeNull();
  });

  it('a record without a token counts as signed out', async () => {
    fakeKv.seed({ user_context: JSON.stringify({ user: { name: 'X' } }) });
    serverVersion(() => ok({ status: 'success', version: '1.0.29' }));
    renderApp();
    expect(await screen.findByText('LOG IN')).toBeTruthy();
  });

  it.each(['1.0.30', '1.1.0'])('server version %s holds the app at the gate whatever the answer', async (version) => {
    storeSession();
    serverVersion(() => ok({ status: 'success', version }));
    renderApp();
    expect(await screen.findByText('Update Available')).toBeTruthy();
    expect(screen.getByText(`Please update your application to version ${version}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(fakeSystem.opened).toEqual([settings.store_link]));
    // An outdated outcome sets neither a failure nor a destination, so once the alert closes the
    // gate still draws its spinner and no route opens.
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();
    expect(screen.queryByText('LOG IN')).toBeNull();
  });

  it('"Exit" closes the app and a tap outside just closes the alert', async () => {
    serverVersion(() => ok({ status: 'success', version: '2.0.0' }));
    const first = renderApp();
    fireEvent.press(await screen.findByText('Exit'));
    await waitFor(() => expect(fakeSystem.exited).toBe(true));
    first.unmount();

    // A new mount runs the check again and brings the alert back, this time for the tap on the
    // backdrop.
    renderApp();
    await screen.findByText('Update Available');
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();
    expect(screen.queryByText('LOG IN')).toBeNull();
  });

  // The 500 row carries a body that would pass, so it shows that the HTTP status alone is enough
  // to fail the check.
  it.each([
    ['a network failure', networkDown, UNREACHABLE],
    ['a reply that is not JSON', notJson, UNREACHABLE],
    ['a server error', () => status(500, { status: 'success', version: '1.0.29' }), UNREACHABLE],
    // The server was reached: its own words, or what is missing, say more than "could not reach".
    ['a refused check', () => ok({ status: 'fail', message: 'maintenance' }), 'maintenance'],
    ['a refused check without a message', () => ok({ status: 'fail' }), 'The server did not send the current version.'],
    ['a reply without a version', () => ok({ status: 'success', message: 'ok' }), 'The server did not send the current version.'],
  ])('after %s it says so and retries on request, opening nothing until then', async (_, failure, message) => {
    // The handler reads this flag on each request, so clearing it later changes only the reply to
    // the retry.
    let failing = true;
    const calls = serverVersion(() => (failing ? failure() : ok({ status: 'success', version: '1.0.29' })));
    renderApp();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('LOG IN')).toBeNull();
    failing = false;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('LOG IN')).toBeTruthy();
    // One request comes from the mount and one from the press; a third would mean that the gate
    // also retries by itself.
    expect(calls()).toBe(2);
  });

  it('a damaged stored user record opens the sign-in screen instead of failing', async () => {
    // The user record is cut-off JSON. The gate reads the user outside the try block around its
    // request, so the store has to turn a damaged record into "no user" for the sign-in form to
    // appear.
    fakeKv.seed({ user_context: '{"token":', theme: '<<<', check_in_obj: 'nope' });
    serverVersion(() => ok({ status: 'success', version: '1.0.29' }));
    renderApp();
    expect(await screen.findByText('LOG IN')).toBeTruthy();
  });
});

describe('the back action', () => {
  it('never leads from the home stack back to the sign-in screen or the gate', async () => {
    const { fakeBackAction } = jest.requireActual(
      '../core/platform/backaction/fake',
    ) as typeof import('../core/platform/backaction/fake');
    serverVersion(() => ok({ status: 'success', version: '1.0.29' }));
    server.use(
      http.post(EndpointTable.login_post, () => ok(retailUser)),
      http.get(EndpointTable.asm_stockist, () => ok({ status: 'success', stockistlist: [] })),
    );
    renderApp();
    await screen.findByText('LOG IN');
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9000000001');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await screen.findByText('Asha Rao [ retail ]', {}, { timeout: 8000 });
    // Starts as true so that the check below fails if the press never assigns its result.
    let wentBack = true;
    await act(async () => {
      wentBack = fakeBackAction.press();
    });
    expect(wentBack).toBe(false);
    expect(screen.getByText('Asha Rao [ retail ]')).toBeTruthy();
    expect(screen.queryByText('LOG IN')).toBeNull();
  });
});
