import { AlertAsync } from '../view/alert';
import { openGate, type NavigationHandle } from '../navigation/gate';
import { log } from '../log';
import { LOGOUT_KEYS, removeStoreKeys } from './session';

/**
 * Asks for confirmation, then removes the session's records and runs the
 * start-up gate again, which ends on the sign-in screen. Nothing is sent.
 */
export async function handleLogout(navigation: NavigationHandle): Promise<void> {
  const answer = await AlertAsync(
    'Log out',
    'Do you want to log out ?',
    [
      { text: 'Cancel', style: 'cancel', onPress: () => 'cancel' },
      { text: 'OK', onPress: () => 'ok' },
    ],
    { cancelable: true },
  );
  if (answer !== 'ok') return;
  try {
    await removeStoreKeys(LOGOUT_KEYS);
  } catch (error) {
    log.warn('Logout could not clear the store', String(error));
  }
  openGate(navigation);
}
