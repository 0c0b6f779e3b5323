import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../src/core/config/settings';
import * as gate from '../../src/core/navigation/gate';
import { fakeKv, fakeToast } from '../../src/core/platform/fakes';
import { server } from '../server';
import { FAILED_REQUESTS, FAULT_MESSAGE, FAULT_REPLIES, type FaultOutcome, type FaultReply, type FaultRow } from './types';

/** Longer than any one-shot timer of a screen and the toast's repeat guard: what is not shown by then never is. */
export const SETTLE_MS = 5_000;

const HTML_PAGE = '<html><head><title>Error</title></head><body><h1>Something went wrong</h1></body></html>';

function faultedReply(kind: FaultReply, row: FaultRow): Response | Promise<Response> {
  switch (kind) {
    case 'fail':
      return HttpResponse.json(row.failBody ?? { status: 'fail', message: FAULT_MESSAGE });
    case 'unauthorized':
      // An HTML body: the session's end is read from the status alone.
      return HttpResponse.html(HTML_PAGE, { status: 401 });
    case 'serverError':
      // A body that would mislead a screen that read it as the server's answer.
      return HttpResponse.json({ status: 'fail', message: 'Checked out already!' }, { status: 500 });
    case 'notJson':
      return HttpResponse.html(HTML_PAGE, { status: 200 });
    case 'networkError':
      return HttpResponse.error();
    case 'noReply':
      return new Promise<Response>(() => undefined);
  }
}

function expectedOutcome(row: FaultRow, kind: FaultReply): FaultOutcome | 'session' {
  const given = row.outcomes[kind];
  if (given) return given;
  if (kind === 'unauthorized') return 'session';
  if (kind === 'fail') return row.outcomes.fail;
  if (FAILED_REQUESTS.includes(kind)) return row.outcomes.failure;
  throw new Error(`no outcome for ${kind}`);
}

const alertTitle = () => screen.queryByTestId('alert-title');

async function expectOutcome(outcome: FaultOutcome, toastsBefore: number): Promise<void> {
  if ('toast' in outcome) {
    await waitFor(() => expect(fakeToast.messages()).toContain(outcome.toast));
  } else if ('alert' in outcome) {
    await waitFor(() => expect(alertTitle()).toHaveTextContent(outcome.alert, { exact: true }));
    if (outcome.message !== undefined) expect(screen.getByTestId('alert-message')).toHaveTextContent(outcome.message);
  } else if ('text' in outcome) {
    expect(await screen.findByText(outcome.text)).toBeTruthy();
  } else {
    // Nothing shown must still hold once every timer a screen may have set has run.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
    expect(alertTitle()).toBeNull();
    expect(fakeToast.messages().slice(toastsBefore)).toEqual([]);
  }
}

async function expectSessionEnd(gateOpened: jest.SpyInstance, toastsBefore: number): Promise<void> {
  await waitFor(() => expect(alertTitle()).toHaveTextContent('Session expired.', { exact: true }));
  await act(async () => fireEvent.press(screen.getByText('LOGOUT')));
  await waitFor(() => expect(gateOpened).toHaveBeenCalled());
  expect(fakeKv.has('user_context')).toBe(false);
  // The caller does nothing more with the refused reply: no second alert, no toast.
  await act(async () => undefined);
  expect(alertTitle()).toBeNull();
  expect(fakeToast.messages().slice(toastsBefore)).toEqual([]);
}

const uncaught: unknown[] = [];
const onUnhandled = (reason: unknown) => uncaught.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Runs an area's rows: every server call of its screens, driven to each reply
 * that is not a plain success, on fake timers. A failing row is a fault of its screen.
 */
export function runFaultTable(area: string, rows: readonly FaultRow[]): void {
  const cases = rows.flatMap((row) => FAULT_REPLIES.map((kind) => ({ name: `${area}: ${row.call} × ${kind}`, row, kind })));

  it.each(cases)('$name', async ({ row, kind }) => {
    uncaught.length = 0;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Called through: where the app frame is up, the gate really opens.
    const gateOpened = jest.spyOn(gate, 'openGate');
    let hits = 0;
    server.use(...(row.handlers?.() ?? []));
    // Only the first call is faulted: a screen that asks again (the gate after LOGOUT) gets the row's own replies.
    server.use(
      http[row.method](
        row.url,
        () => {
          hits += 1;
          return faultedReply(kind, row);
        },
        { once: true },
      ),
    );
    try {
      await row.start();
      await waitFor(() => expect(hits).toBeGreaterThan(0));
      // Toasts from before the reply (a "please wait") are not the reply's outcome.
      const toastsBefore = fakeToast.messages().length;
      if (kind === 'noReply') {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS + 1_000);
        });
      }

      const outcome = expectedOutcome(row, kind);
      if (outcome === 'session') await expectSessionEnd(gateOpened, toastsBefore);
      else await expectOutcome(outcome, toastsBefore);
      if (outcome !== 'session') await row.dismiss?.(kind);

      for (const id of row.busy ?? []) await waitFor(() => expect(screen.queryByTestId(id)).toBeNull());
      for (const [id, value] of Object.entries(row.typed ?? {})) expect(screen.getByTestId(id)).toHaveProp('value', value);
      for (const text of row.absent ?? []) expect(screen.queryByText(text)).toBeNull();
      await row.after?.(kind);
      expect(uncaught).toEqual([]);
    } finally {
      gateOpened.mockRestore();
    }
  });
}
