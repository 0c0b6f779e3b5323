import type { NavigationAction } from '@react-navigation/routers';

// The two actions the first screens send, built here in the navigation
// library's own form: importing its action helpers loads every router it has,
// which the sign-in path would carry for two object literals.

type RouteSpec = { name: string; params?: object };

/** Replaces the whole stack with these routes; the last one is shown. */
export function resetAction(routes: RouteSpec[]): NavigationAction {
  return { type: 'RESET', payload: { index: routes.length - 1, routes } };
}

/** Goes to the named route. */
export function navigateAction(name: string, params?: object): NavigationAction {
  return { type: 'NAVIGATE', payload: { name, params, merge: undefined, pop: undefined } };
}
