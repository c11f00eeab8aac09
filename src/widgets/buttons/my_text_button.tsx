/*
 * Wraps a caption in a padded pressable, which also uses the caption as its accessibility label.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

/** A text with some space around it, all of it tappable. */
export function MyTextButton({
  text,
  textStyle,
  onTap,
  testID,
}: {
  text: string;
  textStyle?: TextStyle;
  onTap?: () => void;
  testID?: string;
}): ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onTap} style={styles.box}>
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

/**
 * The padding sits on the pressable, not the text, so the 7 units around the caption also take
 * taps.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', justifyContent: 'center', padding: 7, backgroundColor: 'transparent' },
});
