import { useCallback, useRef } from 'react';

import { useLatest } from '../bloc/use_latest';
import { AppHelper } from '../utils/app_helper';

function logFailure(error: unknown): void {
  AppHelper.logException(error, error instanceof Error ? error.stack : undefined);
}

/**
 * A tap handler that ignores taps while its previous run has not finished (a
 * double tap opens one dialog, one gallery, one screen). A failed run is logged
 * and frees the handler like any other; `onBusy` hears of a tap that came while
 * a run was under way.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | void,
  onBusy?: () => void,
): (...args: A) => void {
  const running = useRef(false);
  const latest = useLatest(action);
  const busy = useLatest(onBusy);
  return useCallback(
    (...args: A) => {
      if (running.current) {
        busy.current?.();
        return;
      }
      running.current = true;
      let run: Promise<unknown>;
      try {
        run = Promise.resolve(latest.current(...args));
      } catch (error) {
        run = Promise.reject(error);
      }
      void run.catch(logFailure).finally(() => {
        running.current = false;
      });
    },
    [latest, busy],
  );
}
