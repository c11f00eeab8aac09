import { Share } from 'react-native';

import type { SystemShareSheet } from './types';

// One implementation for phones and the browser: React Native's share sheet is the browser's Web Share there.
export const systemShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
  },
} satisfies SystemShareSheet;
