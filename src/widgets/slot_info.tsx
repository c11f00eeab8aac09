/*
 * Draws two kinds of text badge. One has a fixed width and takes its colours from the theme unless
 * told otherwise; the other fits its text and animates changes of its background.
 */
import type { ReactElement } from 'react';
import { Animated, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import type { MyTheme } from '../models/my_theme';

import { useColorTween } from './animation/color_tween';

/** A badge of fixed width with its text centred in bold. */
export function FixedSlotInfo({
  text,
  backgroundColor,
  textColor,
  theme,
  testID,
}: {
  text: string;
  backgroundColor?: string;
  textColor?: string;
  theme: MyTheme;
  testID?: string;
}): ReactElement {
  // Each colour falls back to the theme separately, and only when it is missing, so a caller may
  // override just one of them.
  const base = theme.baseTheme;
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[
        styles.fixed,
        { backgroundColor: backgroundColor ?? base.accentColor, color: textColor ?? base.colorScheme.onSecondary },
      ]}
    >
      {text}
    </Text>
  );
}

const COLOR_CHANGE_MS = 200;

/** A badge as wide as its text; a new colour fades in. It takes no taps. */
export function FlexSlotInfo({
  text,
  color,
  padding = 6,
  textStyle,
  borderRadius = 12,
  testID,
}: {
  text: string;
  color: string;
  padding?: ViewStyle['padding'];
  textStyle?: TextStyle;
  borderRadius?: number;
  testID?: string;
}): ReactElement {
  // The tween drives only the background; padding, radius and text style change at once.
  const animated = { backgroundColor: useColorTween(color, COLOR_CHANGE_MS) };
  // With pointer events off, a touch passes to whatever lies beneath the badge.
  return (
    <Animated.View testID={testID} pointerEvents="none" style={[styles.flex, { padding, borderRadius }, animated]}>
      <Text style={textStyle}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fixed: {
    width: 85,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 3,
    textAlign: 'center',
    fontWeight: '700',
    fontSize: 12,
  },
  flex: { alignSelf: 'flex-start' },
});
