import { useEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useToolkitTheme } from '../app_theme';
import type { PullToRefreshProps } from './pull_to_refresh_props';

/** How far the finger must pull the top of the page down before a refresh starts. */
export const PULL_THRESHOLD = 60;
const INDICATOR_HEIGHT = 50;

interface TouchLike {
  readonly pageY: number;
}
interface TouchEventLike {
  readonly touches: ArrayLike<TouchLike>;
  readonly changedTouches: ArrayLike<TouchLike>;
}
interface ScrollNode {
  readonly scrollTop: number;
  addEventListener(type: string, listener: (event: TouchEventLike) => void, options: { passive: boolean }): void;
  removeEventListener(type: string, listener: (event: TouchEventLike) => void): void;
}

/**
 * The browser has no pull-to-refresh of its own for a scroll area, so a touch
 * that pulls the page down from its top does it here. The gesture is judged
 * from the page's own touch events, where the finger went down and where it
 * was lifted: once the browser takes a drag over it may send no further moves.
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
  const scrollRef = useRef<ScrollView>(null);
  const startY = useRef<number | null>(null);

  // Bound again after every render: the scrolled element may be another one by then.
  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as ScrollNode | null | undefined;
    if (node === null || node === undefined) return undefined;
    const onStart = (event: TouchEventLike) => {
      startY.current = node.scrollTop <= 0 && !refreshing ? (event.touches[0]?.pageY ?? null) : null;
    };
    const onEnd = (event: TouchEventLike) => {
      const start = startY.current;
      startY.current = null;
      const end = event.changedTouches[0]?.pageY;
      if (start !== null && end !== undefined && end - start >= PULL_THRESHOLD && !refreshing) onRefresh();
    };
    const onCancel = () => {
      startY.current = null;
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchend', onEnd, { passive: true });
    node.addEventListener('touchcancel', onCancel, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  });

  return (
    <ScrollView ref={scrollRef} testID={testID} style={[style, styles.noOverscroll]} contentContainerStyle={contentContainerStyle}>
      {refreshing ? (
        <View testID="pull-to-refresh-indicator" style={styles.indicator}>
          <ActivityIndicator color={theme.accentColor} />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The browser's own overscroll (a page reload on some phones) must not take the gesture.
  noOverscroll: { overscrollBehaviorY: 'contain' } as object,
  indicator: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
