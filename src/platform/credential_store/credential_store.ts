import type { CredentialStore } from './types';

/*
 * The browser has no protected store. The web build keeps the sign-in
 * credentials in the page's localStorage under keys of their own, so a signed-in
 * member stays signed in across a reload; anything running on the page's origin
 * can read them, which is why the phones use their protected stores instead.
 */
const PREFIX = 'credentials:';

// Without localStorage (a locked-down browser) the credentials last as long as the page.
const pageOnly = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const credentialStore = {
  async getItem(key) {
    const s = storage();
    return s === undefined ? (pageOnly.get(key) ?? null) : s.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    const s = storage();
    if (s === undefined) pageOnly.set(key, value);
    else s.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    const s = storage();
    if (s === undefined) pageOnly.delete(key);
    else s.removeItem(PREFIX + key);
  },
} satisfies CredentialStore;
