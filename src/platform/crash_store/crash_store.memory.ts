/*
 * Collects crash documents in memory in the order they arrive; while a failure is set, adding
 * rejects and records nothing.
 */
import type { CrashDocument, CrashStore } from './types';

const added: { collectionName: string; document: CrashDocument }[] = [];
let failure: Error | null = null;

export const crashStore = {
  async addCrashDocument(collectionName, document) {
    if (failure) throw failure;
    added.push({ collectionName, document });
  },
} satisfies CrashStore;

export const memoryCrashStore = {
  reset(): void {
    added.length = 0;
    failure = null;
  },
  added(): { collectionName: string; document: CrashDocument }[] {
    // A new array, so later reports do not change a list already taken.
    return [...added];
  },
  failWith(error: Error | null): void {
    failure = error;
  },
};
