import type { ComponentType } from 'react';

import type { DrawerScreenProps, LoginScreenProps } from './rootRoutes';

type Loaded<P> = Promise<{ default: ComponentType<P> }>;

/** Fetches once and shares the result; after a failure the next call fetches again. */
export function onceUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | null = null;
  return () => {
    if (!started) {
      const attempt = load();
      started = attempt;
      attempt.catch(() => {
        if (started === attempt) started = null;
      });
    }
    return started;
  };
}

// Kept apart from the routes that draw them (and from React Native): the entry
// asks for the sign-in chunk before the rest of the app's code is evaluated.

/** The drawer, the home stack and React Navigation. */
export const fetchHomeChunk = onceUntilFailed((): Loaded<DrawerScreenProps> => import('./DrawerNavScreen'));

/** The sign-in screen. */
export const fetchLoginChunk = onceUntilFailed((): Loaded<LoginScreenProps> => import('../../screens/login/LoginScreen'));
