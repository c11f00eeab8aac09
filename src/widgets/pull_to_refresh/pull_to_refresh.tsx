import { useEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useToolkitTheme } from '../../app_theme';

import type { PullToRefresh, PullToRefreshTarget, Reload } from './pull_to_refresh_props';
import { useRefreshUntilSettled } from './use_refresh_until_settled';

/** How far the finger must pull the top of the page down before a refresh starts. */
export const PULL_THRESHOLD = 60;
const INDICATOR_HEIGHT = 50;

interface PointLike {
  readonly pageY: number;
}
interface TouchEventLike {
  readonly touches?: ArrayLike<PointLike>;
  readonly changedTouches?: ArrayLike<PointLike>;
}
interface ScrollNode {
  readonly scrollTop: number;
  addEventListener(type: string, listener: (event: TouchEventLike) => void, options: { passive: boolean }): void;
  removeEventListener(type: string, listener: (event: TouchEventLike) => void): void;
}

/**
 * The browser has no pull-to-refresh of its own for a scroll area, so a touch
 * that pulls the page down from its top does it here. The gesture is judged
 * from where the finger went down and where it was lifted: once the browser
 * takes a drag over it may send no further moves.
 */
export function usePullToRefresh(target: RefObject<PullToRefreshTarget | null>, reload: Reload): PullToRefresh {
  const theme = useToolkitTheme();
  const { refreshing, onRefresh } = useRefreshUntilSettled(reload);
  const startY = useRef<number | null>(null);

  // Bound again after every render: the scrolled element may be another one by then.
  useEffect(() => {
    const node = target.current?.getScrollableNode() as ScrollNode | null | undefined;
    if (node === null || node === undefined) return undefined;
    const begin = (y: number | undefined) => {
      startY.current = node.scrollTop <= 0 && !refreshing ? (y ?? null) : null;
    };
    const finish = (y: number | undefined) => {
      const start = startY.current;
      startY.current = null;
      if (start !== null && y !== undefined && y - start >= PULL_THRESHOLD && !refreshing) onRefresh();
    };
    const onTouchStart = (event: TouchEventLike) => begin(event.touches?.[0]?.pageY);
    const onTouchEnd = (event: TouchEventLike) => finish(event.changedTouches?.[0]?.pageY);
    const onCancel = () => {
      startY.current = null;
    };
    const listeners: [string, (event: TouchEventLike) => void][] = [
      ['touchstart', onTouchStart],
      ['touchend', onTouchEnd],
      ['touchcancel', onCancel],
    ];
    for (const [type, listener] of listeners) node.addEventListener(type, listener, { passive: true });
    return () => {
      for (const [type, listener] of listeners) node.removeEventListener(type, listener);
    };
  });

  return {
    refreshing,
    scrollProps: { style: styles.noOverscroll },
    indicator: refreshing ? (
      <View testID="pull-to-refresh-indicator" style={styles.indicator}>
        <ActivityIndicator color={theme.progressColor} />
      </View>
    ) : null,
  };
}

const styles = StyleSheet.create({
  // The browser's own overscroll (a page reload on some phones) must not take the gesture.
  noOverscroll: { overscrollBehaviorY: 'contain' } as object,
  indicator: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
