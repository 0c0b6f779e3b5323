import { useEffect, useMemo, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { DatePickerHost } from '../core/platform/datepicker';
import { ToastHost } from '../core/platform/toast';
import { getTheme, getUserFromAsync, useUser } from '../core/store';
import { AlertHost } from '../core/view/alert';
import { useThemes, type ThemePalette } from '../core/ui/theme';
import { RootSwitch } from './navigation/RootSwitch';
import type { RootRoute } from './navigation/rootRoutes';
import { SafeAreaFrame } from './SafeAreaFrame';
import { SessionLoadedContext } from './sessionLoaded';

/** Draws the frame and restores the stored session and theme once. */
export function AppContainer({ initialRoute }: { initialRoute?: RootRoute }) {
  const { theme, setTheme } = useThemes();
  const { setUserObj } = useUser();
  const [sessionLoaded, setSessionLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    (async () => {
      try {
        const user = await getUserFromAsync();
        if (mounted && user) setUserObj(user);
        const stored = await getTheme<ThemePalette>();
        if (mounted && stored) setTheme(stored.colors);
      } catch (error) {
        log.warn('Restoring the session failed', String(error));
      } finally {
        if (mounted) setSessionLoaded(true);
      }
    })();
    return () => {
      mounted = false;
    };
  }, [setTheme, setUserObj]);

  // The same element across the session load: only the routes that read the
  // session redraw when it arrives, not the whole screen (the sign-in form
  // would otherwise be drawn twice at start).
  const routes = useMemo(() => <RootSwitch initial={initialRoute} />, [initialRoute]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]}>
      <StatusBar barStyle="light-content" backgroundColor={theme.statusBarColor} />
      <SafeAreaFrame
        overlays={
          <>
            <DatePickerHost />
            <AlertHost />
            <ToastHost />
          </>
        }
      >
        <SessionLoadedContext.Provider value={sessionLoaded}>{routes}</SessionLoadedContext.Provider>
      </SafeAreaFrame>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
