import type { ComponentType } from 'react';

import type { DrawerScreenProps, LoginScreenProps } from './rootRoutes';

// Each chunk is fetched once; asking again returns the same load.
type Loaded<P> = Promise<{ default: ComponentType<P> }>;

function once<P>(load: () => Loaded<P>): () => Loaded<P> {
  let started: Loaded<P> | null = null;
  return () => {
    if (!started) {
      started = load();
      // A chunk that failed to arrive may be asked for again later.
      started.catch(() => {
        started = null;
      });
    }
    return started;
  };
}

/** The drawer, the home stack and React Navigation: one chunk, fetched once a user is known to be signed in. */
export const loadHome = once<DrawerScreenProps>(() => import('./DrawerNavScreen'));

/** The sign-in screen, in its own chunk so the first script carries no screen. */
export const loadLogin = once<LoginScreenProps>(() => import('../../screens/login/LoginScreen'));
