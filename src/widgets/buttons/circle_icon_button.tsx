/*
 * Draws an icon inside a coloured circle and passes presses on it to the caller. The outer
 * animated view carries the colour and the clipping, the inner pressable the touch area.
 */
import type { ReactElement, ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useColorTween } from '../animation/color_tween';

export interface CircleIconButtonProps {
  icon: ReactNode;
  backgroundColor: string;
  onTap?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A round icon button; its colour changes over 200 ms. */
export function CircleIconButton({
  icon,
  backgroundColor,
  onTap,
  testID,
  accessibilityLabel,
}: CircleIconButtonProps): ReactElement {
  // The hook gets the target colour at each render, so passing a new backgroundColor is enough to
  // start the change.
  const surface = { backgroundColor: useColorTween(backgroundColor, 200) };
  return (
    <Animated.View style={[styles.circle, surface]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
        style={styles.tap}
      >
        {icon}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The huge radius rounds the 37 by 37 tap area fully, and overflow clips the Android ripple to it.
 */
const styles = StyleSheet.create({
  circle: { borderRadius: 9999, overflow: 'hidden', alignSelf: 'flex-start' },
  tap: { width: 37, height: 37, alignItems: 'center', justifyContent: 'center' },
});
