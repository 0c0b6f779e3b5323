import { lazy, Suspense, type ComponentType } from 'react';

import { Busy } from '../../core/ui/Busy';
import type { DrawerScreenProps, LoginScreenProps } from './rootRoutes';

type Loaded<P> = Promise<{ default: ComponentType<P> }>;

/**
 * A root route in a chunk of its own. The chunk is fetched once (again only
 * after a failure); once it is in, the route draws at once, without the
 * suspended pass a lazy component takes even when its chunk already came.
 */
function routeChunk<P extends object>(load: () => Loaded<P>) {
  let started: Loaded<P> | null = null;
  let ready: ComponentType<P> | null = null;
  const fetchOnce = (): Loaded<P> => {
    if (!started) {
      started = load().then((chunk) => {
        ready = chunk.default;
        return chunk;
      });
      started.catch(() => {
        started = null;
      });
    }
    return started;
  };
  const Lazy = lazy(fetchOnce);
  function Route(props: P) {
    const Ready = ready;
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Busy />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { load: fetchOnce, Route };
}

/** The drawer, the home stack and React Navigation: one chunk, fetched once a user is known to be signed in. */
export const homeChunk = routeChunk<DrawerScreenProps>(() => import('./DrawerNavScreen'));

/** The sign-in screen, in its own chunk so the first script carries no screen. */
export const loginChunk = routeChunk<LoginScreenProps>(() => import('../../screens/login/LoginScreen'));

export const loadHome = homeChunk.load;
export const loadLogin = loginChunk.load;
