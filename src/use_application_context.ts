import { useRef, useSyncExternalStore } from 'react';

import { ApplicationContext, type ApplicationContextInstance } from './application_context';

interface Picked<T> {
  version: number;
  selector: (context: ApplicationContextInstance) => T;
  value: T;
}

/**
 * A value of the application context that re-renders the component when it
 * changes. The selector should answer a plain value or a record that the
 * context replaces (not one changed in place): a change of anything else in
 * the context keeps the previous answer and does not re-render.
 */
export function useApplicationContext<T>(
  selector: (context: ApplicationContextInstance) => T,
  context: ApplicationContextInstance = ApplicationContext(),
): T {
  const picked = useRef<Picked<T> | undefined>(undefined);

  const getSnapshot = (): T => {
    const previous = picked.current;
    if (previous !== undefined && previous.version === context.version && previous.selector === selector) return previous.value;
    const next = selector(context);
    // An equal answer keeps the previous one, so React sees no change.
    const value = previous !== undefined && Object.is(previous.value, next) ? previous.value : next;
    picked.current = { version: context.version, selector, value };
    return value;
  };

  return useSyncExternalStore(context.subscribe, getSnapshot, getSnapshot);
}
