/*
 * Keeps preferences in the browser's localStorage, adding a prefix on writing and removing, and
 * stripping it again on reading.
 */
import type { PreferencesStore } from './types';

// The boxes share the browser's storage, so each store keeps to its own prefix.
const PREFIX = 'prefs:';

function storage(): Storage {
  // The callers are async, so this throw reaches them as a rejected promise.
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const preferencesStore = {
  async readAll() {
    const s = storage();
    const pairs: [string, string][] = [];
    for (let i = 0; i < s.length; i += 1) {
      const name = s.key(i);
      const raw = name === null ? null : s.getItem(name);
      // "prefs:a" is returned as "a"; names without the prefix are skipped.
      if (name !== null && raw !== null && name.startsWith(PREFIX)) pairs.push([name.slice(PREFIX.length), raw]);
    }
    return pairs;
  },
  async write(key, raw) {
    storage().setItem(PREFIX + key, raw);
  },
  async remove(key) {
    storage().removeItem(PREFIX + key);
  },
} satisfies PreferencesStore;
