import { useRef, type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { usePullToRefresh } from './pull_to_refresh';
import type { PullToRefreshProps } from './pull_to_refresh_props';

/** A scroll view that refreshes when pulled down from its top, on phones and in the browser alike. */
export function PullToRefreshScrollView({
  testID,
  onRefresh,
  style,
  contentContainerStyle,
  children,
}: PullToRefreshProps): ReactElement {
  const scrollRef = useRef<ScrollView>(null);
  const pull = usePullToRefresh(scrollRef, onRefresh);
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      {...pull.scrollProps}
      style={[style, pull.scrollProps.style]}
      contentContainerStyle={contentContainerStyle}
    >
      {pull.indicator}
      {children}
    </ScrollView>
  );
}
