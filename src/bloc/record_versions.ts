import { useCallback, useSyncExternalStore } from 'react';

// Records a holder changes in place (a booking marks the very training the
// schedule holds) keep their identity, so nothing else tells a view to redraw.
const versions = new WeakMap<object, number>();
const listeners = new Set<() => void>();

/** How often the record has been changed in place; 0 for one never changed. */
export function recordVersion(record: object): number {
  return versions.get(record) ?? 0;
}

/** Called by the holder right after it has changed the record in place. */
export function bumpRecord(record: object): void {
  versions.set(record, recordVersion(record) + 1);
  for (const listener of Array.from(listeners)) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The record's version, for a view that shows a record changed in place: the
 * view redraws when the record is bumped, also while another screen is on top.
 */
export function useRecordVersion(record: object): number {
  const read = useCallback(() => recordVersion(record), [record]);
  return useSyncExternalStore(subscribe, read, read);
}
