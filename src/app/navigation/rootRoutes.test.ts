/*
 * Checks which navigation actions rootRouteOf sends to the root level, using actions built by
 * React Navigation's own creators so the payload shapes are the real ones. Resets, navigates and
 * replaces that name a root route give that route; inner routes, going back and the drawer toggle
 * give null.
 */
import { CommonActions, DrawerActions, StackActions } from '@react-navigation/routers';

import { rootRouteOf } from './rootRoutes';

describe('rootRouteOf', () => {
  // An object, so it comes through as params; a non-object would become undefined.
  const checkIn = { id: 7, check_in_time: '2026-01-05 09:00:00' };
  it.each([
    ['a reset to Login', CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }), { name: 'Login' }],
    [
      'a reset to the home drawer with the check-in',
      CommonActions.reset({ index: 0, routes: [{ name: 'DrawerNavScreen', params: checkIn }] }),
      { name: 'DrawerNavScreen', params: checkIn },
    ],
    ['a navigate to the gate', CommonActions.navigate('Authchecker'), { name: 'Authchecker' }],
    ['a replace by Login', StackActions.replace('Login'), { name: 'Login' }],
    ['a reset to an inner route', CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] }), null],
    ['a navigate to an inner route', CommonActions.navigate('Expenses'), null],
    ['going back', CommonActions.goBack(), null],
    ['the drawer toggle', DrawerActions.toggleDrawer(), null],
  ])('%s', (_, action, expected) => {
    expect(rootRouteOf(action)).toEqual(expected);
  });
});
