/*
 * Draws an outlined pill whose caption has a width set by the caller, followed by an icon on a
 * faint disc. It keeps no state: a press anywhere on it goes straight to the callback.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../app_theme';
import { cssWithOpacity } from '../../models/my_theme_colors';
import MaterialIcons from '../icons/material_icons';

/** A rounded, outlined button with a one-line caption and a small filter icon. */
export function FilterButton({
  text,
  onPressed,
  fontSize = 14,
  width,
  testID,
}: {
  text: string;
  onPressed: () => void;
  fontSize?: number;
  /** Width of the caption area. */
  width: number;
  testID?: string;
}): ReactElement {
  const theme = useAppTheme();
  // Border and caption share this colour at different opacities, 0.15 and 0.6, so both follow the
  // theme.
  const onBackground = theme.baseTheme.colorScheme.onBackground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={[styles.button, { borderColor: cssWithOpacity(onBackground, 0.15) }]}
    >
      <View style={[styles.caption, { width }]}>
        <Text testID={testID === undefined ? undefined : `${testID}-text`} numberOfLines={1} ellipsizeMode="tail" style={{ fontSize, color: cssWithOpacity(onBackground, 0.6) }}>
          {text}
        </Text>
      </View>
      <View style={styles.iconDisc}>
        <MaterialIcons name="filter-list" size={18} color="#ffffff" />
      </View>
    </Pressable>
  );
}

/**
 * The caption's width includes its padding: a width of 120 leaves 120 - 10 - 15 = 95 for text
 * before it is cut with an ellipsis. The disc is 18 + 2 * 3 = 24 across, so radius 12 makes it a
 * circle.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    paddingLeft: 5,
    paddingRight: 6,
    paddingVertical: 4,
  },
  caption: { paddingLeft: 10, paddingRight: 15 },
  iconDisc: { padding: 3, borderRadius: 12, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
