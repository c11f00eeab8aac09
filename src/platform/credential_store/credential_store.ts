import type { CredentialStore } from './types';

// A browser has no protected store; credentials live only as long as the page.
const items = new Map<string, string>();

export const credentialStore = {
  async getItem(key) {
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    items.set(key, value);
  },
  async deleteItem(key) {
    items.delete(key);
  },
} satisfies CredentialStore;
