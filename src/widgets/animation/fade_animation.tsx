import { useEffect, type ReactElement, type ReactNode } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

/** The two properties that run together. */
export enum AnimationType {
  opacity = 'opacity',
  translateX = 'translateX',
}

export const FADE_DURATION_MS = 500;

/** 500 ms per unit of the delay factor, in whole milliseconds. */
export function fadeDelayMs(delay: number): number {
  return Math.round(500 * delay);
}

/** Fades the child in and slides it from 30 to the right into place, once, when first shown. */
export function FadeAnimation({ delay, children, testID }: { delay: number; children?: ReactNode; testID?: string }): ReactElement {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withDelay(
      fadeDelayMs(delay),
      withTiming(1, { duration: FADE_DURATION_MS, easing: Easing.linear }),
    );
  }, [delay, progress]);
  const style = useAnimatedStyle(() => ({
    [AnimationType.opacity]: progress.value,
    transform: [{ [AnimationType.translateX]: 30 + (1 - 30) * progress.value }],
  }));
  return (
    <Animated.View testID={testID} style={style}>
      {children}
    </Animated.View>
  );
}
