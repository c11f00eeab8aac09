import type { PreferencesStore } from './types';

const entries = new Map<string, string>();
let failure: Error | null = null;

function check(): void {
  if (failure) throw failure;
}

export const preferencesStore = {
  async readAll() {
    check();
    return [...entries.entries()];
  },
  async write(key, raw) {
    check();
    entries.set(key, raw);
  },
  async remove(key) {
    check();
    entries.delete(key);
  },
} satisfies PreferencesStore;

export const memoryPreferences = {
  reset(): void {
    entries.clear();
    failure = null;
  },
  /** The encoded texts as they lie "on disk". */
  entries(): Map<string, string> {
    return new Map(entries);
  },
  seed(key: string, raw: string): void {
    entries.set(key, raw);
  },
  /** Every later operation fails with this error (null to stop). */
  failWith(error: Error | null): void {
    failure = error;
  },
};
