/*
 * Keeps preferences in AsyncStorage under their own keys, with no prefix, and lets its failures
 * reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';

export const preferencesStore = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    // A key removed between the two reads has no value left and is dropped.
    return pairs.filter((p): p is [string, string] => p[1] !== null);
  },
  async write(key, raw) {
    await AsyncStorage.setItem(key, raw);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
} satisfies PreferencesStore;
