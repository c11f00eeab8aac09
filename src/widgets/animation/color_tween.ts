import { useLayoutEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * A colour that moves to each new value over `durationMs` instead of jumping.
 * Colours cannot run on the native driver, so this runs in JavaScript.
 */
export function useColorTween(color: string, durationMs: number): Animated.AnimatedInterpolation<string> {
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState<[string, string]>([color, color]);
  if (range[1] !== color) setRange([range[1], color]);
  // Before paint, so the new colour never flashes ahead of its tween.
  useLayoutEffect(() => {
    if (range[0] === range[1]) return;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [range, durationMs, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: range });
}
