/*
 * Checks where the bearer token ends up when a user record is saved, read back and removed through
 * the session functions. Saving splits the record: the token goes to the secure store under
 * `user_token`, the rest to AsyncStorage, and reading joins them again. The tests look into both
 * stores directly, so a token in the wrong one shows even when the round trip succeeds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { retailUser } from '../../../../test/fixtures';
import { getUserFromAsync, LOGOUT_KEYS, removeStoreKeys, SetUserToAsync } from '../../store/session';
import { keystore, native } from '../androidJest/phone';
import { secureStore } from './index.native';

const TOKEN = String(retailUser.token);

/** Everything the key-value store holds, as one text. */
async function everythingInTheKeyValueStore(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

describe('the bearer token in the Keystore-backed secure store', () => {
  it('is kept in the secure store and never in the key-value store; reading joins the two', async () => {
    expect(secureStore.available).toBe(true);
    await SetUserToAsync(retailUser);
    expect(keystore.entries.get('user_token')).toBe(TOKEN);
    const kept = await everythingInTheKeyValueStore();
    // Proves the record was written at all; without it the next check would pass on an empty
    // store.
    expect(kept).toContain('Asha Rao');
    expect(kept).not.toContain(TOKEN);
    await expect(getUserFromAsync()).resolves.toEqual(retailUser);
  });

  it('logout removes it with the user record', async () => {
    await SetUserToAsync(retailUser);
    await removeStoreKeys(LOGOUT_KEYS);
    expect(keystore.entries.has('user_token')).toBe(false);
    await expect(AsyncStorage.getItem('user_context')).resolves.toBeNull();
    await expect(getUserFromAsync()).resolves.toBe(false);
  });

  it('a Keystore that refuses the write (locked, broken) leaves the token out of the key-value store too', async () => {
    // Only the next write fails, and `SetUserToAsync` is still expected to resolve: a rejection
    // would fail the test at its await.
    native.secureStore().setValueWithKeyAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SetUserToAsync(retailUser);
    expect(await everythingInTheKeyValueStore()).not.toContain(TOKEN);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
  });
});
