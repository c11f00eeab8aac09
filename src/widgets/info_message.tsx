/*
 * Centres a caller's ready-made text in the theme's error colour; the block is as tall as its text
 * plus 16 points of padding above and below, and does not fill its parent.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../app_theme';

/** A notice in place of a list, in red. */
export function InfoMessage({ text }: { text: string }): ReactElement {
  const color = useAppTheme().myTheme.errorTextColor;
  return (
    <View testID="info-message" style={styles.center}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', writingDirection: 'ltr' },
});
