import { useEffect, useState } from 'react';

import { loadAppFont } from '../core/platform/fonts';
import { earlyGateCheckDone, peekEarlyPass, takeEarlyPass } from './gateCheck';
import { loadHome, loadLogin } from './navigation/rootChunks';
import type { RootRoute } from './navigation/rootRoutes';

/** The longest the first draw waits for the font and the gate's reply before it shows the gate's spinner. */
export const FIRST_DRAW_WAIT_MS = 400;

type FirstDraw = { ready: boolean; initialRoute?: RootRoute };

let waiting: Promise<void> | null = null;
let settled = false;

function chunkOf(route: RootRoute | null): Promise<unknown> {
  if (!route) return Promise.resolve();
  return (route.name === 'Login' ? loadLogin() : loadHome()).catch(() => undefined);
}

/**
 * Called once at process start, beside the early version check: waits for the
 * font, the reply and the first route's chunk together, but never longer than
 * the bound. Drawing before that would draw the gate's spinner only to replace
 * it a moment later, a pass the user sees as a flash.
 */
export function prepareFirstDraw(gateCheck: Promise<unknown>, now: () => number = Date.now): void {
  if (waiting) return;
  const started = now();
  const everything = Promise.all([
    loadAppFont(),
    gateCheck.then(
      () => earlyGateCheckDone(),
      () => undefined,
    ),
    // The route the early check leads to is fetched before the first draw, so
    // that it opens drawn rather than on a busy indicator.
  ]).then(() => chunkOf(peekEarlyPass()));
  waiting = Promise.race([
    everything,
    new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, FIRST_DRAW_WAIT_MS - (now() - started)))),
  ]).then(() => {
    settled = true;
  });
}

/** Settles when the first draw may happen (at once without a prepared wait). */
export function firstDrawAllowed(): Promise<void> {
  return waiting ?? Promise.resolve();
}

/**
 * True once the first draw may happen, with the route to open on when the
 * early check already let the app pass (the gate is skipped then); without a
 * prepared wait (tests, a process that never called it) it is ready at once.
 */
export function useFirstDraw(): FirstDraw {
  // A root mounted once the wait is over draws in its first pass.
  const [state, setState] = useState<FirstDraw>(() =>
    !waiting ? { ready: true } : settled ? { ready: true, initialRoute: takeEarlyPass() ?? undefined } : { ready: false },
  );
  useEffect(() => {
    if (state.ready || !waiting) return;
    let live = true;
    void waiting.then(() => {
      if (!live) return;
      // Taken only now: whatever has not come back by the draw is the gate's to wait for.
      setState({ ready: true, initialRoute: takeEarlyPass() ?? undefined });
    });
    return () => {
      live = false;
    };
  }, [state.ready]);
  return state;
}

/** Tests start each case without a wait left over from another. */
export function forgetFirstDraw(): void {
  waiting = null;
  settled = false;
}
