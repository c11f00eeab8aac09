import { useEffect, useRef } from 'react';

/**
 * The latest value given, for callbacks that must not resubscribe or be
 * remade on every render. Updated after the render commits.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
