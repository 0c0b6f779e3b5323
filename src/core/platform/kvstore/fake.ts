/*
 * Stands in for the device's key-value store with an in-memory table, adding controls to seed,
 * inspect, reset and fail calls.
 */
import { memoryTable } from '../memory/memoryTable';
import type { KeyValueStore } from './types';

const table = memoryTable<keyof KeyValueStore>();
/**
 * Holding on to this map works because reset clears it in place; a replaced map would leave these
 * methods reading old data.
 */
const { data, guard } = table;

export const fakeKv = {
  async getItem(key: string): Promise<string | null> {
    guard('getItem');
    return data.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    // Runs before the write, so a call made to fail rejects and changes nothing.
    guard('setItem');
    data.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    guard('removeItem');
    data.delete(key);
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    guard('multiGet');
    return keys.map((key): [string, string | null] => [key, data.get(key) ?? null]);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    guard('multiRemove');
    keys.forEach((key) => data.delete(key));
  },

  /** Makes the next call of `method` reject. */
  failNext: table.failNext,
  seed: table.seed,
  dump: table.dump,
  has(key: string): boolean {
    return data.has(key);
  },
  reset: table.reset,
};

export const kvStore: KeyValueStore = fakeKv;
