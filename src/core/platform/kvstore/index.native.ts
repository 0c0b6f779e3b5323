/*
 * Passes the key-value calls straight to AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export const kvStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    // Builds a new array of two-item tuples, so callers get the mutable type the interface
    // declares.
    return pairs.map(([key, value]): [string, string | null] => [key, value]);
  },
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};
