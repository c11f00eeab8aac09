import { createHash } from 'crypto';

import type { hasher as browserHasher } from './hash';

// The browser's implementation itself: the phones' twin and the tests' stand-in would be taken for "./hash".
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { hasher } = require('./hash.ts') as { hasher: typeof browserHasher };

describe('the browser digest', () => {
  it.each([
    ['an empty text', ''],
    ['a phone number', '+79990001122'],
    ['Russian text', 'Фитнес-клуб «Волна»'],
    ['text beyond the basic plane', 'клуб 🏋️'],
  ])('of %s is the SHA-256 of its UTF-8 bytes, in lower-case hexadecimal', async (_case, text) => {
    await expect(hasher.sha256Hex(text)).resolves.toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
