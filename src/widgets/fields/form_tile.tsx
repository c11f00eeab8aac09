/*
 * Draws a pressable row with an icon in a circle, a text that takes the remaining width and an
 * arrow at the end. The colours and text style come from the base theme, except those the caller
 * passes.
 */
import { cloneElement, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../app_theme';
import MaterialIcons from '../icons/material_icons';

export interface FormTileProps {
  text: string;
  /** An icon element; it is drawn in `iconColor`. */
  icon: ReactElement<{ color?: string; size?: number }>;
  iconColor: string;
  /**
   * Falls back to the theme's primary colour when left out.
   */
  circleColor?: string;
  onTap?: () => void;
  testID?: string;
}

/** A list row: the icon in a circle, the text and an arrow. */
export function FormTile({ text, icon, iconColor, circleColor, onTap, testID }: FormTileProps): ReactElement {
  const base = useAppTheme().baseTheme;
  // The icon is cloned to receive iconColor, which replaces a colour set on the element; its size
  // stays as the caller gave it. The text doubles as the accessibility label of the whole row.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onTap} style={styles.row}>
      <View style={[styles.circle, { backgroundColor: circleColor ?? base.primaryColor }]}>
        {cloneElement(icon, { color: iconColor })}
      </View>
      <Text style={[styles.text, base.textTheme.subtitle1]}>{text}</Text>
      <MaterialIcons name="keyboard-arrow-right" size={24} color={base.iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, paddingHorizontal: 16 },
  circle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 16 },
});
