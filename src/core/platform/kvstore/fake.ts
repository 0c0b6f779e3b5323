import type { KeyValueStore } from './types';

type Method = keyof KeyValueStore;

const data = new Map<string, string>();
const failing = new Set<Method>();

/** Rejects when a test asked this method to fail once. */
function guard(method: Method): void {
  if (failing.delete(method)) throw new Error(`${method} failed (as the test asked)`);
}

export const fakeKv = {
  async getItem(key: string): Promise<string | null> {
    guard('getItem');
    return data.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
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
  failNext(method: Method): void {
    failing.add(method);
  },
  /** Writes raw values, as if an earlier run had stored them. */
  seed(values: Record<string, string>): void {
    Object.entries(values).forEach(([key, value]) => data.set(key, value));
  },
  /** Everything stored, as raw text. */
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
  has(key: string): boolean {
    return data.has(key);
  },
  reset(): void {
    data.clear();
    failing.clear();
  },
};

export const kvStore: KeyValueStore = fakeKv;
