import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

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
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), delayMicros / 1000);
    return () => clearTimeout(timer);
  }, [delayMicros]);
  const style = useAnimatedStyle(
    () => ({ opacity: visible ? withTiming(1, { duration: durationMs }) : 0 }),
    [visible, durationMs],
  );
  return (
    <Animated.View testID={testID} style={style}>
      {children}
    </Animated.View>
  );
}
