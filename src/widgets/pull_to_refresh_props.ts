import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vertical scroll area that can always be pulled down to refresh. */
export interface PullToRefreshProps {
  testID?: string;
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
