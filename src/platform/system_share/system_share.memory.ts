import type { SystemShareSheet } from './types';

/** What tests shared, last one at the end. */
export const sharedTexts: string[] = [];

export const systemShareSheet = {
  async shareText(text) {
    sharedTexts.push(text);
  },
} satisfies SystemShareSheet;
