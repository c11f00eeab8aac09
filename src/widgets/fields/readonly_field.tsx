/*
 * Stacks a small label over a slightly larger text on the theme's background colour; both take the
 * same body colour and the box fills the width it is given.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useToolkitTheme } from '../../app_theme';

/** A label and a text that cannot be edited. */
export function ReadonlyField({ label, text, testID }: { label: string; text: string; testID?: string }): ReactElement {
  const theme = useToolkitTheme();
  const color = theme.textTheme.bodyText2.color;
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: theme.backgroundColor }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', padding: 7, gap: 7 },
  label: { fontSize: 13 },
  text: { fontSize: 15 },
});
