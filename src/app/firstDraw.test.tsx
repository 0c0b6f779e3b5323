/*
 * Checks what the user sees between process start and the sign-in form. Each test starts the early
 * version check, hands it to prepareFirstDraw and then renders App, the order a real start needs.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { delay } from 'msw';

import { EndpointTable, http, ok, server } from '../../test/server';
import { App } from './App';
import { firstDrawAllowed, forgetFirstDraw, prepareFirstDraw } from './firstDraw';
import { forgetEarlyGateCheck, startEarlyGateCheck } from './gateCheck';

// Both modules keep their state outside React; a leftover wait would make the next
// prepareFirstDraw return without doing anything.
afterEach(() => {
  forgetFirstDraw();
  forgetEarlyGateCheck();
});

function versionServer(waitMs: number) {
  let calls = 0;
  server.use(
    http.get(EndpointTable.check_app_version, async () => {
      calls += 1;
      await delay(waitMs);
      return ok({ status: 'success', version: '1.0.29' });
    }),
  );
  return () => calls;
}

/** What the screen showed, sampled until the sign-in form is up. */
async function drawnUntilLogin(): Promise<string[]> {
  const seen: string[] = [];
  await waitFor(
    () => {
      const now = screen.queryByTestId('login-submit') ? 'login' : screen.queryByTestId('gate-spinner') ? 'gate' : 'nothing';
      // Only changes are recorded, so many samples of the same screen count as one entry.
      if (seen[seen.length - 1] !== now) seen.push(now);
      // Throws until the form is up, which makes waitFor sample again.
      expect(now).toBe('login');
    },
    { timeout: 5000, interval: 20 },
  );
  return seen;
}

describe('the first draw', () => {
  it('waits for a quick version reply and opens straight on the sign-in form, asking the server once', async () => {
    const calls = versionServer(0);
    prepareFirstDraw(startEarlyGateCheck());
    render(<App />);
    expect(await drawnUntilLogin()).toEqual(['nothing', 'login']);
    expect(calls()).toBe(1);
  });

  it('shows the gate once the bounded wait is over, and then goes on to the sign-in form', async () => {
    // The reply takes 900 ms against a bound of 400 ms, so the gate fills the gap. It then takes
    // over the running check, which keeps the count at 1.
    const calls = versionServer(900);
    prepareFirstDraw(startEarlyGateCheck());
    render(<App />);
    expect(await drawnUntilLogin()).toEqual(['nothing', 'gate', 'login']);
    expect(calls()).toBe(1);
  });

  it('a root mounted once the wait is over draws the sign-in form in its very first pass', async () => {
    versionServer(0);
    prepareFirstDraw(startEarlyGateCheck());
    await firstDrawAllowed();
    render(<App />);
    // Read without waiting, so a form that came in a later pass would fail here.
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    // What the form starts once it is up (the signed-in code fetched while it waits) ends inside the test.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });
});
