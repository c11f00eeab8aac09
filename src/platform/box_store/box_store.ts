/*
 * Keeps each box in the page's localStorage under keys that start with the box name: club in the
 * box settings becomes settings:club.
 */
import type { Box, BoxStore } from './types';

export const boxStore = {
  async openBox(name) {
    if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
    const storage = localStorage;
    const prefix = `${name}:`;
    return {
      // localStorage answers null for a missing key, while a box answers undefined.
      get: (key) => storage.getItem(prefix + key) ?? undefined,
      set: (key, raw) => storage.setItem(prefix + key, raw),
      remove: (key) => storage.removeItem(prefix + key),
    } satisfies Box;
  },
} satisfies BoxStore;
