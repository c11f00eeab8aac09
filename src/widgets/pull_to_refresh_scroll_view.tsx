import { useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useToolkitTheme } from '../app_theme';
import type { PullToRefreshProps } from './pull_to_refresh_props';

/** How far the finger must pull the top of the page down before a refresh starts. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 90;
const INDICATOR_HEIGHT = 50;

/**
 * The browser has no pull-to-refresh of its own for a scroll area, so a touch
 * that pulls the page down from its top does it here.
 */
export function PullToRefreshScrollView({
  testID,
  refreshing,
  onRefresh,
  style,
  contentContainerStyle,
  children,
}: PullToRefreshProps): ReactElement {
  const theme = useToolkitTheme();
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const y = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? event.nativeEvent.pageY;

  const onTouchStart = (event: GestureResponderEvent) => {
    startY.current = scrollTop.current <= 0 && !refreshing ? y(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (startY.current === null) return;
    const distance = y(event) - startY.current;
    setPull(distance > 0 ? Math.min(MAX_PULL, distance * 0.5) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= PULL_THRESHOLD / 2 && !refreshing) onRefresh();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };

  const shown = refreshing ? INDICATOR_HEIGHT : pull;
  return (
    <ScrollView
      testID={testID}
      style={[style, styles.noOverscroll]}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown > 0 ? (
        <View testID={refreshing ? 'pull-to-refresh-indicator' : undefined} style={[styles.indicator, { height: shown }]}>
          <ActivityIndicator color={theme.accentColor} animating={refreshing || pull >= PULL_THRESHOLD / 2} />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The browser's own overscroll (a page reload on some phones) must not take the gesture.
  noOverscroll: { overscrollBehaviorY: 'contain' } as object,
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
