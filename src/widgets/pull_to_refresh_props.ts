import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** A vertical scroll area that can always be pulled down to refresh. */
export interface PullToRefreshProps {
  testID?: string;
  refreshing: boolean;
  onRefresh: () => void;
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
  scrollProps: { style?: StyleProp<ViewStyle>; refreshControl?: ReactElement<RefreshControlProps>; alwaysBounceVertical?: boolean };
  indicator: ReactElement | null;
}
