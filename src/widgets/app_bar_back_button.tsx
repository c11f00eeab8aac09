/*
 * Draws a back arrow button with a translated accessibility label and leaves the action to the
 * caller, so it does not navigate by itself.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { tr } from '../app_localizations';

import MaterialIcons from './icons/material_icons';

/** The leading back arrow of a screen's app bar. */
export function AppBarBackButton({
  testID,
  color,
  onPress,
  style,
}: {
  testID: string;
  color: string;
  onPress: () => void;
  style?: ViewStyle;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tr('common.captions.back')}
      style={[styles.button, style]}
      onPress={onPress}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

/**
 * The 56-point square leaves 16 points around the 24-point icon as touch area; the caller's
 * `style` comes later in the array and can override it.
 */
const styles = StyleSheet.create({
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
