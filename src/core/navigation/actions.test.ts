/*
 * Compares the hand-built navigation actions with those of the library's own helpers, so a
 * difference in shape shows up here. The reset index is the last route's position: two routes give
 * 1.
 */
import { CommonActions } from '@react-navigation/routers';

import { navigateAction, resetAction } from './actions';

// The navigators read these exactly as the library's own helpers build them.
it.each([
  ['a reset to one route', resetAction([{ name: 'Login' }]), CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] })],
  [
    'a reset to two routes, the last shown',
    resetAction([{ name: 'Home' }, { name: 'Leave', params: { id: 3 } }]),
    CommonActions.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Leave', params: { id: 3 } }] }),
  ],
  ['a navigate by name', navigateAction('Authchecker'), CommonActions.navigate('Authchecker')],
  ['a navigate with params', navigateAction('Leave', { id: 3 }), CommonActions.navigate('Leave', { id: 3 })],
])('%s matches the library', (_, ours, theirs) => {
  // toEqual treats a key set to undefined like an absent one, so `merge` and `pop` cannot cause a
  // mismatch by themselves.
  expect(ours).toEqual(theirs);
});
