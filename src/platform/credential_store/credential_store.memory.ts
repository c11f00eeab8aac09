/*
 * Holds credentials in one map in memory and answers null for a missing key. While a failure is
 * set, reads, writes and deletes reject before touching the map; seeding and copying the entries
 * still work.
 */
import type { CredentialStore } from './types';

const items = new Map<string, string>();
let failure: Error | null = null;

function check(): void {
  if (failure) throw failure;
}

export const credentialStore = {
  async getItem(key) {
    check();
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    check();
    items.set(key, value);
  },
  async deleteItem(key) {
    check();
    items.delete(key);
  },
} satisfies CredentialStore;

export const memoryCredentials = {
  reset(): void {
    items.clear();
    failure = null;
  },
  entries(): Map<string, string> {
    return new Map(items);
  },
  seed(key: string, value: string): void {
    items.set(key, value);
  },
  failWith(error: Error | null): void {
    failure = error;
  },
};
