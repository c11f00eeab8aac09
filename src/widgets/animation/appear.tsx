/*
 * Runs one animated value from 0 to 1 after mounting and uses it for the opacity and, on request,
 * the scale, so the two cannot drift apart.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './native_driver';

/** Fades its child in when mounted, and with `grow` also scales it up from nothing. */
export function Appear({
  durationMs,
  grow = false,
  style,
  children,
}: {
  durationMs: number;
  grow?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactElement {
  // Created once and kept across renders; a new value each time would send the child back to
  // invisible.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    // Stops the run on unmount, or before another starts for a changed duration.
    return () => run.stop();
  }, [durationMs, progress]);
  return (
    <Animated.View style={[style, { opacity: progress }, grow ? { transform: [{ scale: progress }] } : null]}>
      {children}
    </Animated.View>
  );
}
