import type { RefObject } from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefresh, PullToRefreshTarget, Reload } from './pull_to_refresh_props';
import { useRefreshUntilSettled } from './use_refresh_until_settled';

/** The platform's own pull-to-refresh: the scroll view shows it, so no indicator of ours. */
export function usePullToRefresh(_target: RefObject<PullToRefreshTarget | null>, reload: Reload): PullToRefresh {
  const { refreshing, onRefresh } = useRefreshUntilSettled(reload);
  return {
    refreshing,
    scrollProps: { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />, alwaysBounceVertical: true },
    indicator: null,
  };
}
