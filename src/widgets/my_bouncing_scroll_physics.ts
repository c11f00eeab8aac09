import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * How much of a proposed offset `value` is refused at the current offset
 * `pixels` with the largest offset `maxScrollExtent`: the bottom end stops the
 * list exactly, the top end is left to bounce.
 */
export function applyBoundaryConditions(pixels: number, maxScrollExtent: number, value: number): number {
  if (pixels >= maxScrollExtent && value > pixels) return value - pixels;
  if (pixels < maxScrollExtent && value > maxScrollExtent) return value - maxScrollExtent;
  return 0;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * Scroll-view settings for a list that bounces past its top end but stops at
 * its bottom end. The platform bounces at both ends or none, so bouncing is
 * switched off while the list is nearer its bottom end than its top.
 */
export function useMyBouncingScrollPhysics(onScroll?: ScrollHandler): {
  bounces: boolean;
  alwaysBounceVertical: boolean;
  scrollEventThrottle: number;
  onScroll: ScrollHandler;
} {
  const [bounces, setBounces] = useState(true);
  const handle = useCallback<ScrollHandler>(
    (event) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const max = Math.max(0, contentSize.height - layoutMeasurement.height);
      setBounces(max === 0 || contentOffset.y < max / 2);
      onScroll?.(event);
    },
    [onScroll],
  );
  return { bounces, alwaysBounceVertical: true, scrollEventThrottle: 16, onScroll: handle };
}
