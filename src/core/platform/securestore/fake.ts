/*
 * Keeps secrets in an in-memory table. Each store call passes `guard` before it touches the shared
 * `data`, so a refused call changes nothing. The store methods are async, so a throw in `guard`
 * reaches the caller as a rejection.
 */
import { memoryTable } from '../memory/memoryTable';
import type { SecureStore } from './types';

const table = memoryTable<'getItem' | 'setItem' | 'deleteItem'>();
const { data } = table;
let available = true;

function guard(method: 'getItem' | 'setItem' | 'deleteItem'): void {
  // This check comes first, so `table.guard` is not reached while the store is unavailable.
  if (!available) throw new Error('No secure store exists in the browser');
  table.guard(method);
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
  failNext: table.failNext,
  seed: table.seed,
  dump: table.dump,
  reset(): void {
    table.reset();
    available = true;
  },
};

export const secureStore: SecureStore = fakeSecure;
