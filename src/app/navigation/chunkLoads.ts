import type { ComponentType } from 'react';

import { onceUntilFailed } from './onceUntilFailed';
import type { DrawerScreenProps, LoginScreenProps } from './rootRoutes';

type Loaded<P> = Promise<{ default: ComponentType<P> }>;

// Kept apart from the routes that draw them (and from React Native): the entry
// asks for the sign-in chunk before the rest of the app's code is evaluated.

/** What the home chunk hands over: the drawer screen, and the step that readies the screen it opens on. */
export type HomeChunk = { default: ComponentType<DrawerScreenProps>; prepareFirstScreen: () => Promise<void> };

/** The drawer, the home stack and React Navigation. */
export const fetchHomeChunk = onceUntilFailed((): Promise<HomeChunk> => import('./DrawerNavScreen'));

/** The sign-in screen. */
export const fetchLoginChunk = onceUntilFailed((): Loaded<LoginScreenProps> => import('../../screens/login/LoginScreen'));
