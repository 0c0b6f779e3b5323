import type { SecureStore } from './types';

function noSecureStore(): Promise<never> {
  return Promise.reject(new Error('No secure store exists in the browser'));
}

// A page has nothing like the Keystore: callers see `available: false` and keep
// the secret with the rest of the user record instead.
export const secureStore: SecureStore = {
  available: false,
  getItem: noSecureStore,
  setItem: noSecureStore,
  deleteItem: noSecureStore,
};
