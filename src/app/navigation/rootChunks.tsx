import { useEffect, useState, type ComponentType } from 'react';

import { describeError, log } from '../../core/log';
import { UserProvider } from '../../core/store';
import { Busy } from '../../core/ui/Busy';
import { UNREACHABLE_TOAST } from '../../core/ui/requestFailure';
import { RetryMessage } from '../../core/ui/RetryMessage';
import { ThemesProvider } from '../../core/ui/theme';
import { fetchHomeChunk, fetchLoginChunk, type HomeChunk } from './chunkLoads';
import { onceUntilFailed } from './onceUntilFailed';
import { drawUnseen } from './drawUnseen';
import { whenIdleAfterDraw } from './idle';
import type { DrawerScreenProps, LoginScreenProps } from './rootRoutes';

type Loaded<P> = Promise<{ default: ComponentType<P> }>;

type RouteChunkOptions = {
  /** Work to start once the route's own screen is drawn; returns its cancel, run when the route goes. */
  afterDrawn?: () => () => void;
};

/**
 * A root route in a chunk of its own. The chunk is fetched once (again after a
 * failure); once it is in, the route draws at once, with no suspended pass. A
 * chunk that could not be fetched says so with a retry rather than leaving the
 * screen blank or busy.
 */
export function routeChunk<P extends object>(load: () => Loaded<P>, testID: string, { afterDrawn }: RouteChunkOptions = {}) {
  let ready: ComponentType<P> | null = null;
  const shared = onceUntilFailed(load);
  const fetchOnce = (): Loaded<P> =>
    shared().then((chunk) => {
      ready = chunk.default;
      return chunk;
    });

  function Route(props: P) {
    const [shown, setShown] = useState<{ Ready: ComponentType<P> | null; failed: boolean }>(() => ({
      Ready: ready,
      failed: false,
    }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (shown.Ready || shown.failed) return;
      let live = true;
      fetchOnce().then(
        (chunk) => live && setShown({ Ready: chunk.default, failed: false }),
        (error: unknown) => {
          log.warn('A screen could not be loaded', describeError(error));
          if (live) setShown({ Ready: null, failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [shown, attempt]);

    const { Ready } = shown;
    const drawn = Ready !== null;
    useEffect(() => (drawn && afterDrawn ? afterDrawn() : undefined), [drawn]);
    if (Ready) return <Ready {...props} />;
    if (shown.failed) {
      return (
        <RetryMessage
          fill
          message={UNREACHABLE_TOAST}
          testID={testID}
          onRetry={() => {
            setShown({ Ready: null, failed: false });
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <Busy />;
  }
  return { load: fetchOnce, Route };
}

/**
 * The home chunk with the code of the screen it opens on, so that the drawer
 * and the dashboard are drawn together, in one pass, with no busy screen
 * between them.
 */
function fetchHomeReady(): Promise<HomeChunk> {
  return fetchHomeChunk().then(async (chunk) => {
    await chunk.prepareFirstScreen();
    return chunk;
  });
}

/** The drawer, the home stack and React Navigation: one chunk, fetched once a user is known to be signed in. */
export const homeChunk = routeChunk<DrawerScreenProps>(fetchHomeReady, 'home-chunk');

export const loadHome = homeChunk.load;

let drawnAhead = false;

/**
 * The home, drawn once unseen (as no one is signed in yet), so that its first
 * real draw finds its code compiled. Returns the cancel of an unseen draw not
 * yet done.
 */
function drawHomeAhead({ default: Home }: { default: ComponentType<DrawerScreenProps> }): () => void {
  if (drawnAhead) return () => undefined;
  drawnAhead = true;
  return drawUnseen(
    <ThemesProvider>
      <UserProvider>
        <Home />
      </UserProvider>
    </ThemesProvider>,
  );
}

/**
 * The signed-in code (the home chunk and its first screen's), fetched,
 * evaluated and drawn once unseen while the sign-in form waits for the user,
 * each step in an idle moment, so that LOGIN has to wait for the server and a
 * draw alone. It starts only once the form is drawn: the first load does not
 * carry it. A press that comes first shares the same fetch; what has not been
 * done once the form has gone is dropped.
 */
function readySignedInCode(): () => void {
  let live = true;
  let cancelDraw: () => void = () => undefined;
  const cancelFetch = whenIdleAfterDraw(() => {
    loadHome().then(
      (chunk) => {
        if (!live) return;
        const cancelIdle = whenIdleAfterDraw(() => {
          cancelDraw = drawHomeAhead(chunk);
        });
        cancelDraw = cancelIdle;
      },
      () => undefined,
    );
  });
  return () => {
    live = false;
    cancelFetch();
    cancelDraw();
  };
}

/** The sign-in screen, in its own chunk so the first script carries no screen. */
export const loginChunk = routeChunk<LoginScreenProps>(fetchLoginChunk, 'login-chunk', { afterDrawn: readySignedInCode });

export const loadLogin = loginChunk.load;
