/*
 * Works in two steps: a timer sets `visible`, and that change starts the fade. The child is
 * mounted and takes up its space from the start, only at opacity 0.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from './native_driver';

/** Shows the child invisible, then fades it in over `durationMs` once the delay has passed. */
export function OpacityAnimation({
  delayMicros = 1,
  durationMs,
  children,
  testID,
}: {
  delayMicros?: number;
  durationMs: number;
  children?: ReactNode;
  testID?: string;
}): ReactElement {
  const [visible, setVisible] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Timers take milliseconds, so the default of 1 microsecond becomes 0.001 ms, in effect no
    // delay.
    const timer = setTimeout(() => setVisible(true), delayMicros / 1000);
    return () => clearTimeout(timer);
  }, [delayMicros]);
  useEffect(() => {
    // The first pass ends here; the effect runs again once the timer has fired.
    if (!visible) return;
    const run = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [visible, durationMs, opacity]);
  return (
    <Animated.View testID={testID} style={{ opacity }}>
      {children}
    </Animated.View>
  );
}
