import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
export function FadeAnimation(props: FadeAnimationProps): ReactElement {
  return Platform.OS === 'web' ? <CssFade {...props} /> : <AnimatedFade {...props} />;
}

interface FadeAnimationProps {
  delay: number;
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

// The browser runs a style animation of opacity and transform on its compositor: no script and no
// restyle of the subtree on every frame, which a long list showing its first rows cannot spare.
const webFade = (
  Platform.OS === 'web'
    ? StyleSheet.create({
        fade: {
          animationKeyframes: [
            {
              '0%': { opacity: 0, transform: 'translateX(30px)' },
              '100%': { opacity: 1, transform: 'translateX(1px)' },
            },
          ],
          animationDuration: `${FADE_DURATION_MS}ms`,
          animationTimingFunction: 'linear',
          animationFillMode: 'both',
        } as ViewStyle,
      }).fade
    : null
) as ViewStyle | null;

function CssFade({ delay, children, testID, style }: FadeAnimationProps): ReactElement {
  return (
    <View testID={testID} style={[style, webFade, { animationDelay: `${fadeDelayMs(delay)}ms` } as ViewStyle]}>
      {children}
    </View>
  );
}

function AnimatedFade({
  delay,
  children,
  testID,
  style,
}: FadeAnimationProps): ReactElement {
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
