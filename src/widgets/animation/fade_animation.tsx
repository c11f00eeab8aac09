import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './native_driver';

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
export function FadeAnimation({
  delay,
  children,
  testID,
  style,
}: {
  delay: number;
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      delay: fadeDelayMs(delay),
      duration: FADE_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [delay, progress]);
  const animated = {
    [AnimationType.opacity]: progress,
    transform: [{ [AnimationType.translateX]: progress.interpolate({ inputRange: [0, 1], outputRange: [30, 1] }) }],
  };
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
