import { StoreKeys } from './keys';
import { readJson, removeKey, writeJson } from './kv';

/** The flag an expense screen leaves after a successful add or update, so the list reloads. */
export const EXPENSES_CHANGED = 'Y';

export function markExpensesChanged(): Promise<void> {
  return writeJson(StoreKeys.exp_upd_async, EXPENSES_CHANGED);
}

export async function expensesChanged(): Promise<boolean> {
  return (await readJson<unknown>(StoreKeys.exp_upd_async)) === EXPENSES_CHANGED;
}

export function clearExpensesChanged(): Promise<void> {
  return removeKey(StoreKeys.exp_upd_async);
}
