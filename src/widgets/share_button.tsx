/*
 * Draws a share icon as a button with a translated accessibility label, leaving the action and the
 * colour to the caller.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { tr } from '../app_localizations';

import FontAwesome5 from './icons/font_awesome5';

/** The share button of a screen's title row. */
export function ShareButton({ onPress, color, testID }: { onPress: () => void; color: string; testID: string }): ReactElement {
  // Padding and `hitSlop` each add 8 per side, so the touch area reaches 16 beyond the icon.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={tr('views.share-sheet.buttons.share')} onPress={onPress} hitSlop={8} style={styles.shareButton}>
      <FontAwesome5 name="share-alt" size={20} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shareButton: { padding: 8 },
});
