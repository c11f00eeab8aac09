import { useEffect } from 'react';

/** What a retry needs of a holder. */
interface Loader<E> {
  add(event: E): boolean;
  isHandling(type: abstract new (...args: never[]) => E): boolean;
}

/**
 * Loads again, unless a load of the same kind is already queued or running:
 * a retry tapped twice, or a tap while the start reloads, sends one request.
 */
export function loadAgain<E extends object>(bloc: Loader<E>, event: E): void {
  if (!bloc.isHandling(event.constructor as abstract new (...args: never[]) => E)) bloc.add(event);
}

/**
 * A long-lived holder whose load failed is not asked again by itself: the
 * screen that shows it loads it again when it opens (the member's next tap).
 */
export function useLoadAgainIfFailed<E extends object>(bloc: Loader<E>, failed: () => boolean, event: () => E): void {
  useEffect(() => {
    if (failed()) loadAgain(bloc, event());
    // Only when the screen opens: a failure while it is open shows the retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
}
