import type { RefObject } from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefresh, PullToRefreshTarget } from './pull_to_refresh_props';

/** The platform's own pull-to-refresh: the scroll view shows it, so no indicator of ours. */
export function usePullToRefresh(_target: RefObject<PullToRefreshTarget | null>, refreshing: boolean, onRefresh: () => void): PullToRefresh {
  return {
    scrollProps: { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />, alwaysBounceVertical: true },
    indicator: null,
  };
}
