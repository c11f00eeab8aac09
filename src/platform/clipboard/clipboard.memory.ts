import type { TextClipboard } from './types';

/** What tests copied, last one at the end. */
export const copiedTexts: string[] = [];

export const textClipboard = {
  async copyText(text) {
    copiedTexts.push(text);
    return true;
  },
} satisfies TextClipboard;
