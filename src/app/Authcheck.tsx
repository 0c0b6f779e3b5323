import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { NavigationHandle } from '../core/api/client';
import { settings } from '../core/config/settings';
import { describeError, log } from '../core/log';
import { resetAction } from '../core/navigation/actions';
import { system } from '../core/platform/system';
import { AlertAsync } from '../core/view/alert';
import { useThemes } from '../core/ui/theme';
import { runGateCheck, takeGateCheck, type GateDestination, type GateOutcome } from './gateCheck';
import { loadHome } from './navigation/rootChunks';
import { RetryMessage } from '../core/ui/RetryMessage';
import { useSessionLoaded } from './sessionLoaded';

export { readVersionReply } from './gateCheck';

/**
 * The start-up gate: no route opens until the server has confirmed the app's
 * version. A failed check says so and offers a retry instead of spinning forever.
 */
export function Authcheck({ navigation }: { navigation: NavigationHandle }) {
  const { theme } = useThemes();
  const sessionLoaded = useSessionLoaded();
  const [failure, setFailure] = useState<string | null>(null);
  const [destination, setDestination] = useState<GateDestination | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const follow = useCallback((check: Promise<GateOutcome>) => {
    void check.then(async (outcome) => {
      if (!mounted.current) return;
      // The splash goes once the gate has something to say: a message, an alert or a route.
      void system.hideSplash();
      if (outcome.kind === 'failed') {
        setFailure(outcome.message);
      } else if (outcome.kind === 'outdated') {
        await AlertAsync(
          'Update Available',
          `Please update your application to version ${outcome.version}`,
          [
            {
              text: 'Update',
              // A store page that cannot be opened is no reason for an unhandled rejection.
              onPress: () => {
                system
                  .openURL(settings.store_link)
                  .catch((error: unknown) => log.warn('The store page could not be opened', describeError(error)));
              },
            },
            { text: 'Exit', onPress: () => system.exitApp() },
          ],
          { cancelable: true },
        );
        // Whatever the answer, an outdated client stays at the gate.
      } else {
        if (outcome.destination.name === 'DrawerNavScreen') void loadHome().catch(() => undefined);
        setDestination(outcome.destination);
      }
    });
  }, []);

  // The first run takes the check the process started before the first draw.
  useEffect(() => follow(takeGateCheck()), [follow]);

  // The home screens read the user from UserContext, so they open only once it is loaded.
  useEffect(() => {
    if (!destination || !sessionLoaded) return;
    navigation.dispatch(resetAction([destination]));
  }, [destination, sessionLoaded, navigation]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="gate">
      {failure !== null ? (
        <RetryMessage
          fill
          message={failure}
          testID="gate"
          onRetry={() => {
            setFailure(null);
            follow(runGateCheck());
          }}
        />
      ) : (
        <ActivityIndicator size="large" color={theme.NavHeaderBgclr} accessibilityLabel="Loading" testID="gate-spinner" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
