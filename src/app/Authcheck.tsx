import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { handleAPIreq, type ApiReply } from '../core/api/client';
import { EndpointTable } from '../core/api/endpoints';
import { appVersion, settings } from '../core/api/settings';
import { isNewerVersion } from '../core/format/version';
import { describeError, log } from '../core/log';
import { system } from '../core/platform/system';
import { getCheckInRecord, getUserFromAsync, type CheckInRecord } from '../core/store';
import { UNREACHABLE_TOAST } from '../core/ui/requestFailure';
import { Text } from '../core/ui/Text';
import { AlertAsync } from '../core/ui/alert';
import { useSessionLoaded } from './sessionLoaded';
import { useThemes } from '../core/ui/theme';

type VersionReply = ApiReply & { version?: unknown };

type Destination = { name: 'Login' } | { name: 'DrawerNavScreen'; params: CheckInRecord | undefined };

/** What the version reply means for the gate. */
export function readVersionReply(reply: VersionReply): 'pass' | 'outdated' | 'failed' {
  if (reply.status !== 'success' || typeof reply.version !== 'string') return 'failed';
  const newer = isNewerVersion(reply.version, appVersion);
  if (newer === null) return 'failed';
  return newer ? 'outdated' : 'pass';
}

export const NO_VERSION_MESSAGE = 'The server did not send the current version.';

/** `message` is what the gate says: the server's words when it answered, else the could-not-reach text. */
type GateResult = { kind: 'failed'; message: string } | { kind: 'outdated' } | { kind: 'pass'; destination: Destination };

/** Asks the server for the current version and works out where the gate leads. */
async function runVersionCheck(navigation: NavigationProp<ParamListBase>): Promise<GateResult> {
  let reply: VersionReply;
  try {
    reply = await handleAPIreq<VersionReply>(EndpointTable.check_app_version, 'GET', undefined, false, '', navigation);
  } catch (error) {
    log.warn('The version check failed', describeError(error));
    void system.hideSplash();
    return { kind: 'failed', message: UNREACHABLE_TOAST };
  }
  const outcome = readVersionReply(reply);
  // The splash goes once the gate has something to say: a message, an alert or a route.
  void system.hideSplash();
  if (outcome === 'failed') {
    // The server was reached: its own words say more than "could not reach".
    log.warn('The version check was not answered with a version');
    const message = typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : NO_VERSION_MESSAGE;
    return { kind: 'failed', message };
  }
  if (outcome === 'outdated') {
    await AlertAsync(
      'Update Available',
      `Please update your application to version ${String(reply.version)}`,
      [
        {
          text: 'Update',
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
    return { kind: 'outdated' };
  }
  const [user, checkIn] = await Promise.all([getUserFromAsync(), getCheckInRecord().catch(() => null)]);
  return {
    kind: 'pass',
    destination: user && user.token ? { name: 'DrawerNavScreen', params: checkIn ?? undefined } : { name: 'Login' },
  };
}

/**
 * The start-up gate: no route opens until the server has confirmed the app's
 * version. A failed check says so and offers a retry instead of spinning forever.
 */
export function Authcheck({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { theme } = useThemes();
  const sessionLoaded = useSessionLoaded();
  const [failed, setFailed] = useState<string | null>(null);
  const [destination, setDestination] = useState<Destination | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(() => {
    void runVersionCheck(navigation).then((result) => {
      if (!mounted.current) return;
      if (result.kind === 'failed') setFailed(result.message);
      else if (result.kind === 'pass') setDestination(result.destination);
    });
  }, [navigation]);

  useEffect(() => {
    check();
  }, [check]);

  // The home screens read the user from UserContext, so they open only once it is loaded.
  useEffect(() => {
    if (!destination || !sessionLoaded) return;
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [destination] }));
  }, [destination, sessionLoaded, navigation]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="gate">
      {failed !== null ? (
        <View style={styles.failed}>
          <Text style={[styles.message, { color: theme.text03 }]} testID="gate-message">
            {failed}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="gate-retry"
            onPress={() => {
              setFailed(null);
              check();
            }}
            style={[styles.retry, { backgroundColor: theme.buttonBgclr }]}
          >
            <Text style={[styles.retryText, { color: theme.text02 }]}>Retry</Text>
          </Pressable>
        </View>
      ) : (
        <ActivityIndicator size="large" color={theme.NavHeaderBgclr} accessibilityLabel="Loading" testID="gate-spinner" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', paddingHorizontal: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { paddingVertical: 10, paddingHorizontal: 28, borderRadius: 4 },
  retryText: { fontSize: 16, fontWeight: 'bold' },
});
