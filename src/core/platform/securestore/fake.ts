import type { SecureStore } from './types';

type Method = 'getItem' | 'setItem' | 'deleteItem';

const data = new Map<string, string>();
const failing = new Set<Method>();
let available = true;

function guard(method: Method): void {
  if (!available) throw new Error('No secure store exists in the browser');
  if (failing.delete(method)) throw new Error(`${method} failed (as the test asked)`);
}

export const fakeSecure = {
  get available(): boolean {
    return available;
  },
  async getItem(key: string): Promise<string | null> {
    guard('getItem');
    return data.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    guard('setItem');
    data.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    guard('deleteItem');
    data.delete(key);
  },

  /** `false` behaves like the browser: no store, every call rejects. */
  setAvailable(value: boolean): void {
    available = value;
  },
  failNext(method: Method): void {
    failing.add(method);
  },
  seed(values: Record<string, string>): void {
    Object.entries(values).forEach(([key, value]) => data.set(key, value));
  },
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
  reset(): void {
    data.clear();
    failing.clear();
    available = true;
  },
};

export const secureStore: SecureStore = fakeSecure;
