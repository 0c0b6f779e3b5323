/*
 * Forwards the store's calls to expo-secure-store and returns its promises as they are, so a
 * rejection reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreService } from './types';

export const secureStore: SecureStoreService = {
  available: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
