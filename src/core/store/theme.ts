/*
 * Keeps the chosen theme as one JSON record; a failed save is logged and not passed on to the
 * caller.
 */
import { log } from '../log';
import { StoreKeys } from './keys';
import { readJson, writeJson } from './kv';

export type StoredTheme<P> = { name: string; type: string; colors: P };

export async function getTheme<P>(): Promise<StoredTheme<P> | false> {
  const entry = await readJson<StoredTheme<P>>(StoreKeys.theme);
  // An entry without colors counts as no theme, even when it parsed.
  return entry && typeof entry === 'object' && entry.colors ? entry : false;
}

export async function saveTheme<P>(entry: StoredTheme<P>): Promise<void> {
  try {
    await writeJson(StoreKeys.theme, entry);
  } catch (error) {
    log.warn('Saving the theme failed', String(error));
  }
}
