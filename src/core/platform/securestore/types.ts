/**
 * A store for secrets (the bearer token). `available` is false where the device
 * has none (the browser): callers then keep the secret with the rest of the record.
 */
export interface SecureStore {
  readonly available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
