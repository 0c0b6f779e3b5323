import { useEffect, useState, type ComponentType } from 'react';

import { describeError, log } from '../../core/log';
import { Busy } from '../../core/ui/Busy';
import { UNREACHABLE_TOAST } from '../../core/ui/requestFailure';
import { RetryMessage } from '../../core/ui/RetryMessage';
import { fetchHomeChunk, fetchLoginChunk, onceUntilFailed } from './chunkLoads';
import type { DrawerScreenProps, LoginScreenProps } from './rootRoutes';

type Loaded<P> = Promise<{ default: ComponentType<P> }>;

/**
 * A root route in a chunk of its own. The chunk is fetched once (again after a
 * failure); once it is in, the route draws at once, with no suspended pass. A
 * chunk that could not be fetched says so with a retry rather than leaving the
 * screen blank or busy.
 */
export function routeChunk<P extends object>(load: () => Loaded<P>, testID: string) {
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

/** The drawer, the home stack and React Navigation: one chunk, fetched once a user is known to be signed in. */
export const homeChunk = routeChunk<DrawerScreenProps>(fetchHomeChunk, 'home-chunk');

/** The sign-in screen, in its own chunk so the first script carries no screen. */
export const loginChunk = routeChunk<LoginScreenProps>(fetchLoginChunk, 'login-chunk');

export const loadHome = homeChunk.load;
export const loadLogin = loginChunk.load;
