/*
 * Hashes text with Node's own crypto module instead of a phone's or browser's.
 */
import { createHash } from 'crypto';

import type { Hasher } from './types';

export const hasher = {
  async sha256Hex(text) {
    return createHash('sha256').update(text, 'utf8').digest('hex');
  },
} satisfies Hasher;
