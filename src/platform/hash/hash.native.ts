/*
 * Hashes text on the phone through expo-crypto, which is asked for hexadecimal output.
 */
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { Hasher } from './types';

export const hasher = {
  sha256Hex: (text) => digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX }),
} satisfies Hasher;
