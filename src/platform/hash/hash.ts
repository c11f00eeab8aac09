import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { Hasher } from './types';

// One implementation for phones and the browser: expo-crypto digests natively there and through SubtleCrypto here.
export const hasher = {
  sha256Hex: (text) => digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX }),
} satisfies Hasher;
