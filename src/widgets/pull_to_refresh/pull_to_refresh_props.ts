import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/**
 * What a pull reloads: it answers a promise that settles once the reload has
 * (see `holdersSettled`); the pull shows until then, and a pull meanwhile sends nothing.
 */
export type Reload = () => Promise<unknown>;

/** A vertical scroll area that can always be pulled down to refresh. */
export interface PullToRefreshProps {
  testID?: string;
  onRefresh: Reload;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A scroll view or list: what the pull listens on. */
export interface PullToRefreshTarget {
  getScrollableNode(): unknown;
}

/**
 * What a scroll view or list takes to refresh when pulled down: props to
 * spread on it, and the indicator to show at its top while the refresh runs
 * (none where the platform draws its own).
 */
export interface PullToRefresh {
  /** Whether a reload started by a pull is under way. */
  refreshing: boolean;
  scrollProps: { style?: StyleProp<ViewStyle>; refreshControl?: ReactElement<RefreshControlProps>; alwaysBounceVertical?: boolean };
  indicator: ReactElement | null;
}
