import { createMMKV } from 'react-native-mmkv';

import type { Box, BoxStore } from './types';

const opened = new Map<string, Box>();

export const boxStore = {
  async openBox(name) {
    let box = opened.get(name);
    if (box === undefined) {
      // One instance per box; MMKV keeps its files in the app's documents directory.
      const mmkv = createMMKV({ id: name });
      box = {
        get: (key) => mmkv.getString(key),
        set: (key, raw) => mmkv.set(key, raw),
        remove: (key) => {
          mmkv.remove(key);
        },
      };
      opened.set(name, box);
    }
    return box;
  },
} satisfies BoxStore;
