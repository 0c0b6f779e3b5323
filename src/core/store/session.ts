import { kvStore } from '../platform/kvstore';
import { secureStore } from '../platform/securestore';
import { log } from '../log';
import { SECURE_TOKEN_KEY, StoreKeys, type StoreKey } from './keys';
import { readJson } from './kv';
import type { UserRecord } from './records';

/**
 * The user record under "user_context". Where the device has a secure store the
 * token lives there and the record is kept without it; the two are joined here.
 * Returns false when there is no record (absent, unreadable, or the store failed).
 */
export async function getUserFromAsync(): Promise<UserRecord | false> {
  try {
    const record = await readJson<UserRecord>(StoreKeys.user_context);
    if (!record || typeof record !== 'object') return false;
    if (secureStore.available) {
      const token = await secureStore.getItem(SECURE_TOKEN_KEY);
      if (token) return { ...record, token };
    }
    return record;
  } catch (error) {
    log.warn('Reading the user record failed', String(error));
    return false;
  }
}

export async function SetUserToAsync(record: UserRecord): Promise<void> {
  try {
    if (secureStore.available) {
      const { token, ...rest } = record;
      if (token) await secureStore.setItem(SECURE_TOKEN_KEY, token);
      else await secureStore.deleteItem(SECURE_TOKEN_KEY);
      await kvStore.setItem(StoreKeys.user_context, JSON.stringify(rest));
    } else {
      await kvStore.setItem(StoreKeys.user_context, JSON.stringify(record));
    }
  } catch (error) {
    log.warn('Storing the user record failed', String(error));
  }
}

/** Removes keys in one call; the secure token goes with "user_context". */
export async function removeStoreKeys(keys: readonly StoreKey[]): Promise<void> {
  await kvStore.multiRemove(keys);
  if (keys.includes(StoreKeys.user_context) && secureStore.available) {
    await secureStore.deleteItem(SECURE_TOKEN_KEY);
  }
}

/** What a 401 clears: the day's check-in record stays. */
export const SESSION_EXPIRY_KEYS: readonly StoreKey[] = [StoreKeys.theme, StoreKeys.user_context, StoreKeys.product_list];

/** What logout clears. */
export const LOGOUT_KEYS: readonly StoreKey[] = [
  StoreKeys.tokenObj,
  StoreKeys.camObjFrmCameraScr,
  StoreKeys.check_in_obj,
  StoreKeys.theme,
  StoreKeys.user_context,
  StoreKeys.daily_analysis_data,
];

export async function clearSessionAfterExpiry(): Promise<void> {
  try {
    await removeStoreKeys(SESSION_EXPIRY_KEYS);
  } catch (error) {
    log.warn('Clearing the expired session failed', String(error));
  }
}
