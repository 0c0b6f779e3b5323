/*
 * Runs the whole app against a mocked server and signs in through the login form, checking what
 * the user sees, what is posted and what is stored. A test sets up loginServer first, then renders
 * the app and calls fill, which waits for the form, types and submits. The array from loginServer
 * collects the posted bodies, so an empty one shows that the form's own checks stopped the
 * attempt. The fakes for key-value storage, secure storage and toasts show what a sign-in or a
 * refusal left behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { handleAPIreq, SessionExpiredError } from '../../../core/api/client';
import { fakeKv, fakeSecure, fakeToast } from '../../../core/platform/fakes';
import { renderApp } from '../../../../test/render';
import { EndpointTable, http, HttpResponse, networkDown, notJson, ok, server, status } from '../../../../test/server';

type LoginBody = { mobile?: string; password?: string };

/**
 * Returns the array itself, not a copy, so a test can hold it from the start and read it after the
 * press. reply is called anew for each post.
 */
function loginServer(reply: () => Response) {
  const bodies: LoginBody[] = [];
  server.use(
    http.get(EndpointTable.check_app_version, () => ok({ status: 'success', version: '1.0.29' })),
    http.post(EndpointTable.login_post, async ({ request }) => {
      // Recorded before the reply is made, so an attempt counts whatever its outcome.
      bodies.push((await request.json()) as LoginBody);
      return reply();
    }),
    http.get(EndpointTable.asm_stockist, () => ok({ status: 'success', stockistlist: [] })),
  );
  return bodies;
}

/**
 * The form appears only after the app has started, hence the wait for its title. The async act
 * lets the work that the press sets off run on before the test continues.
 */
async function fill(mobile: string, password: string) {
  await screen.findByText('LOG IN');
  fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

/**
 * Token and user arrive in one reply; the storage test below checks that they are kept apart.
 */
const signedIn = {
  status: 'success',
  token: 'tok-very-secret',
  user: { id: 1, name: 'Asha Rao', user_type: 'retail', city: 'Pune' },
};

describe('sign-in', () => {
  // With both fields empty the message is still the one for empty fields, so that check comes
  // ahead of the one on the number's form.
  it.each([
    ['both empty', '', ''],
    ['no password', '9000000001', ''],
    ['no mobile', '', 'pw'],
  ])('%s: "Empty Input Fields" and no call', async (_, mobile, password) => {
    const bodies = loginServer(() => ok(signedIn));
    renderApp();
    await fill(mobile, password);
    expect(await screen.findByText('Empty Input Fields')).toBeTruthy();
    expect(screen.getByText('Kindly fill all the fields')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(bodies).toHaveLength(0);
  });

  // Many of these are ten characters long, and JavaScript's Number accepts some of them, such as
  // 0x90000000 and -900000000. Neither a length check nor a conversion to a number would refuse
  // them all; the field has to hold ten ASCII digits.
  it.each([
    ['nine digits', '900000000'],
    ['a space in it', '90000 0001'],
    ['letters', '90000abcde'],
    // The field stops at ten characters on the phone and in the browser; what reaches the check is refused all the same.
    ['a blank before it', ' 9000000001'],
    ['a blank after it', '9000000001 '],
    ['Devanagari digits', '९०००००००००'],
    ['a full-width digit', '900000000１'],
    ['an exponent', '9e09000000'],
    ['a hexadecimal prefix', '0x90000000'],
    ['a sign', '-900000000'],
    ['a decimal point', '900000000.'],
  ])('a mobile number with %s: "Invalid Mobile Number" and no call', async (_, mobile) => {
    const bodies = loginServer(() => ok(signedIn));
    renderApp();
    await fill(mobile, 'pw');
    expect(await screen.findByText('Invalid Mobile Number')).toBeTruthy();
    expect(screen.getByText('Kindly enter valid mobile number')).toBeTruthy();
    // A tap outside also closes it.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    // The alert may take a moment to go, so its absence is awaited rather than read at once.
    await waitFor(() => expect(screen.queryByText('Invalid Mobile Number')).toBeNull());
    expect(bodies).toHaveLength(0);
  });

  it('a good sign-in stores the reply as the user record and opens the dashboard', async () => {
    const bodies = loginServer(() => ok(signedIn));
    renderApp();
    await fill('9000000001', 'demo123');
    // The dashboard needs its own loading after the sign-in, so the wait is longer than the
    // default.
    expect(await screen.findByText('Asha Rao [ retail ]', {}, { timeout: 8000 })).toBeTruthy();
    expect(bodies).toEqual([{ mobile: '9000000001', password: 'demo123' }]);
    const stored = JSON.parse(fakeKv.dump().user_context);
    // toEqual covers the whole record, so a token left in the plain key-value store would fail
    // here.
    expect(stored).toEqual({ status: 'success', user: signedIn.user });
    // Compares values only: secure storage must hold the token and nothing else, under whatever
    // key.
    expect(Object.values(fakeSecure.dump())).toEqual(['tok-very-secret']);
  });

  // A 401 normally means that a session has ended. At sign-in there is none yet, so it must read
  // as wrong credentials, without the session-expired dialog.
  it('wrong credentials: the alert cannot be dismissed outside, then the form keeps what was typed', async () => {
    loginServer(() => status(401, { status: 'fail', error: 'invalid_credentials' }));
    renderApp();
    await fill('9000000001', 'wrong');
    expect(await screen.findByText('Login Error : Invalid Credentials')).toBeTruthy();
    expect(screen.getByText('Kindly enter valid credentials')).toBeTruthy();
    expect(screen.queryByText('Session expired.')).toBeNull();
    // This press must have no effect: the title is looked up again right after it, and only OK
    // closes the alert.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Login Error : Invalid Credentials')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByTestId('login-mobile')).toHaveProp('value', '9000000001');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'wrong');
    // A refused sign-in must leave no user record behind.
    expect(fakeKv.has('user_context')).toBe(false);
  });

  it.each([
    ['closed with OK', (s: typeof screen) => fireEvent.press(s.getByText('OK'))],
    ['closed by a tap outside', (s: typeof screen) => fireEvent.press(s.getByTestId('alert-backdrop'))],
  ])('any other reply: "Login Error", %s, then the form', async (_, closeIt) => {
    // The refusal comes with HTTP 200, so it is the status in the body that counts. The alert
    // shows a fixed text here, not the server's message.
    loginServer(() => ok({ status: 'fail', message: 'Account locked' }));
    renderApp();
    await fill('9000000001', 'pw');
    expect(await screen.findByText('Login Error')).toBeTruthy();
    expect(screen.getByText('Error occurred,Please try again')).toBeTruthy();
    closeIt(screen);
    expect(await screen.findByTestId('login-mobile')).toHaveProp('value', '9000000001');
  });

  // Unlike the other refusals, this one shows the server's own message, because it tells the user
  // how long to wait.
  it('too many attempts (HTTP 429): "Login Error" with the server\'s words, then the form with what was typed', async () => {
    const wait = 'Too many sign-in attempts. Please wait 42 seconds and try again.';
    const bodies = loginServer(() => status(429, { status: 'fail', message: wait }));
    renderApp();
    await fill('9000000001', 'pw');
    expect(await screen.findByText('Login Error')).toBeTruthy();
    expect(screen.getByText(wait)).toBeTruthy();
    expect(screen.queryByText('Error occurred,Please try again')).toBeNull();
    // As with the other refusals, a tap outside closes it too.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(await screen.findByTestId('login-mobile')).toHaveProp('value', '9000000001');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'pw');
    // One body means one post: the app does not try again by itself after a 429.
    expect(bodies).toEqual([{ mobile: '9000000001', password: 'pw' }]);
    expect(fakeKv.has('user_context')).toBe(false);
    // The alert already tells the user, so no toast may repeat it.
    expect(fakeToast.messages()).toEqual([]);
  });

  // Without a message in the body, the alert falls back to the fixed text instead of showing an
  // empty one.
  it('a 429 without words of its own: the "Login Error" of any other reply', async () => {
    loginServer(() => status(429, { status: 'fail' }));
    renderApp();
    await fill('9000000001', 'pw');
    expect(await screen.findByText('Login Error')).toBeTruthy();
    expect(screen.getByText('Error occurred,Please try again')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByTestId('login-mobile')).toHaveProp('value', '9000000001');
  });

  // Neither case gives a usable answer, so the user gets a toast instead of an alert and has
  // nothing to close before trying again.
  it.each([
    ['a network failure', networkDown],
    ['a reply that is not JSON', notJson],
  ])('%s: the could-not-reach toast, the form back with the typed values', async (_, failure) => {
    loginServer(failure);
    renderApp();
    await fill('9000000001', 'pw');
    expect(await screen.findByTestId('login-mobile')).toHaveProp('value', '9000000001');
    expect(fakeToast.messages()).toEqual(['Could not reach the server. Please try again.']);
    // The busy sign must go after a failure too, or the form would stay blocked behind it.
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('never writes the token or the password to the console, through a sign-in and a 401', async () => {
    const lines: string[] = [];
    // The mocks swallow the output and collect it in lines, for the five console levels listed.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are turned into JSON, so that a token or password nested in one is found as
        // well.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      }),
    );
    loginServer(() => ok(signedIn));
    // Added after loginServer's handlers, so that a later call can meet a 401 with the signed-in
    // token.
    server.use(http.get(EndpointTable.leaves_get, () => HttpResponse.json({ status: 'fail' }, { status: 401 })));
    renderApp();
    await fill('9000000001', 'demo-password-42');
    await screen.findByText('Asha Rao [ retail ]', {}, { timeout: 8000 });
    // Not awaited here, because the LOGOUT press has to come first. The catch turns the rejection
    // into a plain value, so it does not go unhandled in the meantime and can be checked below.
    const expired = handleAPIreq(EndpointTable.leaves_get, 'GET', undefined, false, 'tok-very-secret', {
      dispatch: jest.fn(),
    }).catch((error: unknown) => error);
    const logout = await screen.findByText('LOGOUT');
    await act(async () => fireEvent.press(logout));
    expect(await expired).toBeInstanceOf(SessionExpiredError);
    // The console is restored before the checks, so that their own output and that of later tests
    // is not swallowed.
    spies.forEach((spy) => spy.mockRestore());
    const all = lines.join('\n');
    expect(all).not.toContain('tok-very-secret');
    expect(all).not.toContain('demo-password-42');
  });
});
