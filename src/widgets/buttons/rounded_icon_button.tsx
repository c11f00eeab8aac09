/*
 * Places an icon and a text side by side on a coloured surface that can be pressed. Both are nodes
 * supplied by the caller, so this component styles only the surface, the spacing and the touch
 * area.
 */
import type { ReactElement, ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useColorTween } from '../animation/color_tween';

export interface RoundedIconButtonProps {
  text: ReactNode;
  icon: ReactNode;
  backgroundColor: string;
  /**
   * Applied inside the pressable, so it enlarges the touch area; the margin goes on the outer view
   * and takes no taps.
   */
  padding?: ViewStyle['padding'];
  margin?: ViewStyle['margin'];
  onTap?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A rounded surface with an icon and a text; its colour changes over 200 ms. */
export function RoundedIconButton({
  text,
  icon,
  backgroundColor,
  padding,
  margin,
  onTap,
  testID,
  accessibilityLabel,
}: RoundedIconButtonProps): ReactElement {
  const surface = { backgroundColor: useColorTween(backgroundColor, 200) };
  return (
    <Animated.View style={[styles.surface, { margin }, surface]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
        style={[styles.tap, { padding }]}
      >
        <View style={styles.row}>
          {icon}
          <View style={styles.gap} />
          {text}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The surface clips its content, which keeps the Android ripple within the rounded corners.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: 18, overflow: 'hidden' },
  tap: { borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 6 },
});
