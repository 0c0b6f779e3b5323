import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { releaseSettingsProblem, settings } from '../core/config/settings';
import { preloadDatePicker } from '../core/platform/datepicker';
import { useAppFont } from '../core/platform/fonts';
import { UserProvider } from '../core/store';
import { preloadAlertView } from '../core/view/alert';
import { Text } from '../core/view/Text';
import { ThemesProvider } from '../core/ui/theme';
import { AppContainer } from './AppContainer';
import { useFirstDraw } from './firstDraw';
import { startBackgroundFeed } from './processStart';

const settingsProblem = releaseSettingsProblem(settings);

/** The root view: the theme holder outside, the user holder inside. */
export function App() {
  const fontReady = useAppFont();
  const firstDraw = useFirstDraw();
  // The feed starts with the first show, after the first draw: its chunk must
  // not compete with the sign-in form for the start-up's time.
  useEffect(() => {
    if (settingsProblem || !firstDraw.ready) return;
    const later = setTimeout(() => {
      startBackgroundFeed();
      // The overlays' views, which the first screen does not draw, come next.
      void preloadAlertView();
      void preloadDatePicker();
    }, 0);
    return () => clearTimeout(later);
  }, [firstDraw.ready]);
  if (settingsProblem) {
    return (
      <View style={styles.refused} testID="settings-refused">
        <Text style={styles.refusedText}>{settingsProblem}</Text>
      </View>
    );
  }
  if (!fontReady || !firstDraw.ready) return null;
  return (
    <ThemesProvider>
      <UserProvider>
        <AppContainer initialRoute={firstDraw.initialRoute} />
      </UserProvider>
    </ThemesProvider>
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  refusedText: { fontSize: 16, color: '#b00020', textAlign: 'center' },
});
