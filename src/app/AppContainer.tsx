import { CommonActions, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { log } from '../core/log';
import { setGateOpener } from '../core/navigation/gate';
import { backAction } from '../core/platform/backaction';
import { DatePickerHost } from '../core/platform/datepicker';
import { ToastHost } from '../core/platform/toast';
import { getTheme, getUserFromAsync, useUser } from '../core/store';
import { AlertHost } from '../core/ui/alert';
import { RootNavigator } from './navigation/RootNavigator';
import { SessionLoadedContext } from './sessionLoaded';
import { useThemes, type ThemePalette } from '../core/ui/theme';

/** Draws the frame and restores the stored session and theme once. */
export function AppContainer() {
  const { theme, setTheme } = useThemes();
  const { setUserObj } = useUser();
  const [sessionLoaded, setSessionLoaded] = useState(false);
  const navigationRef = useNavigationContainerRef();

  // Where the platform leaves the back action to the app (the browser), it
  // goes back inside the app and never past the first screen of the stack.
  useEffect(
    () =>
      backAction.subscribe(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [navigationRef],
  );

  // Logout and an expired session run the gate again from wherever they start,
  // a call without a screen's handle included.
  useEffect(
    () =>
      setGateOpener(() => {
        if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Authchecker' }] }));
      }),
    [navigationRef],
  );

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

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]}>
      <StatusBar barStyle="light-content" backgroundColor={theme.statusBarColor} />
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
          <SessionLoadedContext.Provider value={sessionLoaded}>
            <NavigationContainer ref={navigationRef}>
              <RootNavigator />
            </NavigationContainer>
          </SessionLoadedContext.Provider>
        </SafeAreaView>
        <DatePickerHost />
        <AlertHost />
        <ToastHost />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
