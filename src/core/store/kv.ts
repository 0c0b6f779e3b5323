import { kvStore } from '../platform/kvstore';
import { log } from '../log';
import type { StoreKey } from './keys';

/**
 * Reads a JSON record. An absent key gives null; a value that does not parse
 * counts as no record (and is logged) so that a damaged value never stops the app.
 */
export async function readJson<T>(key: StoreKey): Promise<T | null> {
  const text = await kvStore.getItem(key);
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    log.warn(`The stored value of "${key}" is not valid JSON; it is treated as absent.`);
    return null;
  }
}

export async function writeJson(key: StoreKey, value: unknown): Promise<void> {
  await kvStore.setItem(key, JSON.stringify(value));
}

export async function removeKey(key: StoreKey): Promise<void> {
  await kvStore.removeItem(key);
}
