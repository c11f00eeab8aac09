import { useCallback, useEffect, useRef, useState } from 'react';

/** A holder whose queued work can be waited for; one without a queue (a cubit) has none to wait for. */
export interface Settling {
  whenIdle?(): Promise<void>;
}

/** Settles once every holder has handled what was queued to it until now, failures included; absent holders are skipped. */
export function holdersSettled(...holders: readonly (Settling | null | undefined)[]): Promise<void> {
  return Promise.all(holders.map((holder) => holder?.whenIdle?.())).then(() => undefined);
}

/**
 * The state of one pull to refresh: `onRefresh` starts `reload`, and the pull
 * shows until the promise it answers settles, also when it fails (the next
 * pull is allowed then). A pull while one runs starts nothing.
 */
export function useRefreshUntilSettled(reload: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const end = () => {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    };
    let reloading: Promise<unknown>;
    try {
      reloading = latest.current();
    } catch (error) {
      end();
      throw error;
    }
    reloading.then(end, end);
  }, []);
  return { refreshing, onRefresh };
}
