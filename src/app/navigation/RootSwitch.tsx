import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import { setGateOpener, type NavigationHandle } from '../../core/navigation/gate';
import { backAction } from '../../core/platform/backaction';
import { system } from '../../core/platform/system';
import { Busy } from '../../core/ui/Busy';
import { Authcheck } from '../Authcheck';
import { useSessionLoaded } from '../sessionLoaded';
import { LoginHeader } from './LoginHeader';
import { homeChunk, loadHome, loginChunk } from './rootChunks';
import { goBackInHome, rootRouteOf, setRootHandle, type RootRoute } from './rootRoutes';

function LoginRoute({ navigation }: { navigation: NavigationHandle }) {
  return (
    <View style={styles.fill}>
      <LoginHeader title="Login" />
      <loginChunk.Route navigation={navigation} />
    </View>
  );
}

/** The home screens read the user from UserContext, so they open only once it is loaded. */
function HomeRoute({ route }: { route: Extract<RootRoute, { name: 'DrawerNavScreen' }> }) {
  const sessionLoaded = useSessionLoaded();
  if (!sessionLoaded) return <Busy />;
  return <homeChunk.Route params={route.params} />;
}

/**
 * The root level: the start-up gate, the sign-in screen or the home drawer,
 * one at a time and each alone, so nothing below the shown route can be gone
 * back to. Opening a route, the same one included, draws it afresh: running
 * "Authchecker" again runs the whole gate again.
 */
export function RootSwitch({ initial = { name: 'Authchecker' } }: { initial?: RootRoute }) {
  const [shown, setShown] = useState<{ route: RootRoute; key: number }>({ route: initial, key: 0 });

  const open = useCallback((route: RootRoute) => {
    if (route.name === 'DrawerNavScreen') void loadHome().catch(() => undefined);
    setShown((current) => ({ route, key: current.key + 1 }));
  }, []);

  const handle = useMemo<NavigationHandle>(
    () => ({
      dispatch(action) {
        const route = rootRouteOf(action);
        if (route) open(route);
        else log.warn('A navigation action the root level does not know:', action.type);
      },
    }),
    [open],
  );

  useEffect(() => setRootHandle(handle), [handle]);
  // Logout and an expired session run the gate again from wherever they start,
  // a call without a screen's handle included.
  useEffect(() => setGateOpener(() => open({ name: 'Authchecker' })), [open]);
  // Where the platform leaves the back action to the app (the browser), it goes
  // back inside the home stack and never to the sign-in screen or the gate.
  useEffect(() => backAction.subscribe(goBackInHome), []);

  const { route, key } = shown;
  useEffect(() => {
    // A first draw that skips the gate still lets the splash go.
    if (route.name !== 'Authchecker') void system.hideSplash();
  }, [route.name]);

  switch (route.name) {
    case 'Authchecker':
      return <Authcheck key={key} navigation={handle} />;
    case 'Login':
      return <LoginRoute key={key} navigation={handle} />;
    case 'DrawerNavScreen':
      return <HomeRoute key={key} route={route} />;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
