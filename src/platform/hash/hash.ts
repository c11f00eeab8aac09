import type { Hasher } from './types';

// The browser's own digest: the crypto package would bring its ciphers into the start bundle for one call.
export const hasher = {
  async sha256Hex(text) {
    const subtle = globalThis.crypto?.subtle;
    if (subtle === undefined) throw new Error('The browser offers no digest here: a secure page (https) is needed');
    const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
    let hex = '';
    for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
    return hex;
  },
} satisfies Hasher;
