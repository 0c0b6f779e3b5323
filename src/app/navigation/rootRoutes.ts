import type { NavigationAction } from '@react-navigation/routers';

import type { NavigationHandle } from '../../core/navigation/gate';
import type { CheckInRecord } from '../../core/store/records';
import type { RootStackParamList } from '../../data/routes';

/** One route of the root level; it always stands alone, with no back entry below it. */
export type RootRoute =
  { name: 'Authchecker' } | { name: 'Login' } | { name: 'DrawerNavScreen'; params?: CheckInRecord | undefined };

const ROOT_NAMES: ReadonlySet<string> = new Set<keyof RootStackParamList>(['Authchecker', 'Login', 'DrawerNavScreen']);

type ActionPayload = {
  name?: unknown;
  params?: unknown;
  index?: unknown;
  routes?: { name?: unknown; params?: unknown }[];
};

function rootRoute(name: unknown, params: unknown): RootRoute | null {
  if (typeof name !== 'string' || !ROOT_NAMES.has(name)) return null;
  if (name === 'DrawerNavScreen') {
    return { name, params: params && typeof params === 'object' ? (params as CheckInRecord) : undefined };
  }
  return { name: name as 'Authchecker' | 'Login' };
}

/**
 * The root route a navigation action asks for, or null when it is not meant
 * for the root level. A reset, a navigate or a replace by name all end in the
 * same place: that route alone, which is what the root level ever holds.
 */
export function rootRouteOf(action: NavigationAction): RootRoute | null {
  const payload = (action.payload ?? {}) as ActionPayload;
  switch (action.type) {
    case 'RESET': {
      const routes = Array.isArray(payload.routes) ? payload.routes : [];
      const index = typeof payload.index === 'number' ? payload.index : routes.length - 1;
      const target = routes[index];
      return target ? rootRoute(target.name, target.params) : null;
    }
    case 'NAVIGATE':
    case 'NAVIGATE_DEPRECATED':
    case 'REPLACE':
    case 'PUSH':
    case 'JUMP_TO':
      return rootRoute(payload.name, payload.params);
    default:
      return null;
  }
}

// The home stack, while it is shown, goes back inside itself; the root level
// has nothing to go back to.
let innerBack: (() => boolean) | null = null;

/** The home stack says how it goes back; returns the undo for its unmount. */
export function setHomeBack(back: () => boolean): () => void {
  innerBack = back;
  return () => {
    if (innerBack === back) innerBack = null;
  };
}

/** The back action at the root: true when the home stack went back. */
export function goBackInHome(): boolean {
  return innerBack ? innerBack() : false;
}

// Actions the home stack's navigators do not handle (a screen navigating to
// "Authchecker", a reset to "Login") come up to the root level through here.
let rootHandle: NavigationHandle | null = null;

export function setRootHandle(handle: NavigationHandle): () => void {
  rootHandle = handle;
  return () => {
    if (rootHandle === handle) rootHandle = null;
  };
}

/** Hands an action the home stack could not use to the root level; false when that has no use for it either. */
export function dispatchToRoot(action: NavigationAction): boolean {
  if (!rootHandle || !rootRouteOf(action)) return false;
  rootHandle.dispatch(action);
  return true;
}

export type DrawerScreenProps = { params?: CheckInRecord | undefined };
export type LoginScreenProps = { navigation: NavigationHandle };
