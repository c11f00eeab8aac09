/*
 * Keeps named boxes in nested maps in memory, one inner map per name, so a box opened twice shows
 * the same contents. The second exported object works on the same state: it seeds, copies and
 * clears the maps and sets the errors that opening or later calls throw.
 */
import type { Box, BoxStore } from './types';

const boxes = new Map<string, Map<string, string>>();
let openFailure: Error | null = null;
let operationFailure: Error | null = null;

function entriesOf(name: string): Map<string, string> {
  let entries = boxes.get(name);
  if (entries === undefined) {
    entries = new Map();
    boxes.set(name, entries);
  }
  return entries;
}

function check(): void {
  if (operationFailure) throw operationFailure;
}

export const boxStore = {
  async openBox(name) {
    if (openFailure) throw openFailure;
    // The box holds this inner map itself. After reset() a box opened earlier still writes to its
    // old map, which entries() no longer sees, so boxes must be opened again.
    const entries = entriesOf(name);
    return {
      get: (key) => {
        check();
        return entries.get(key);
      },
      set: (key, raw) => {
        check();
        entries.set(key, raw);
      },
      remove: (key) => {
        check();
        entries.delete(key);
      },
    } satisfies Box;
  },
} satisfies BoxStore;

export const memoryBoxes = {
  reset(): void {
    boxes.clear();
    openFailure = null;
    operationFailure = null;
  },
  entries(name: string): Map<string, string> {
    return new Map(entriesOf(name));
  },
  seed(name: string, key: string, raw: string): void {
    entriesOf(name).set(key, raw);
  },
  failOpenWith(error: Error | null): void {
    openFailure = error;
  },
  /** Every later read, write and removal fails with this error (null to stop). */
  failWith(error: Error | null): void {
    operationFailure = error;
  },
};
