/*
 * Hands pull-to-refresh to React Native's RefreshControl, with the caller owning the `refreshing`
 * flag.
 */
import type { ReactElement } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_props';

/** The platform's own pull-to-refresh. */
export function PullToRefreshScrollView({
  testID,
  refreshing,
  onRefresh,
  style,
  contentContainerStyle,
  children,
}: PullToRefreshProps): ReactElement {
  // `alwaysBounceVertical` lets iOS pull the view even when its content is shorter than the
  // screen.
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}
