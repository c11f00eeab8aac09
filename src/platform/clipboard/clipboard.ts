import { setStringAsync } from 'expo-clipboard';

import type { TextClipboard } from './types';

// One implementation for phones and the browser: expo-clipboard writes through the browser's clipboard there.
export const textClipboard = {
  copyText: (text) => setStringAsync(text),
} satisfies TextClipboard;
