/*
 * Draws the card that the dialogs share, along with the text and button pieces that go into it.
 * The frame only arranges its three slots; it opens and closes nothing, so a button acts solely
 * through the `onPress` its caller passes. Card, title and body are styled from the toolkit theme,
 * while the button takes its colour from the app theme.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppTheme, useToolkitTheme } from '../../app_theme';

/** The card of a modal dialog: a title, scrollable content and a row of buttons at the end. */
export function AlertDialogFrame({
  title,
  content,
  actions,
  radius = 10,
  testID,
}: {
  /**
   * Only undefined leaves a slot out: null would still draw the padded wrapper, here an empty gap
   * of 24 at the top.
   */
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  radius?: number;
  testID?: string;
}): ReactElement {
  const theme = useToolkitTheme();
  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[styles.card, { backgroundColor: theme.dialog.backgroundColor, borderRadius: radius }]}
    >
      {title === undefined ? null : <View style={styles.title}>{title}</View>}
      {content === undefined ? null : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {content}
        </ScrollView>
      )}
      {actions === undefined ? null : <View style={styles.actions}>{actions}</View>}
    </View>
  );
}

/** The dialog's title text in the theme's dialog title style. */
export function DialogTitleText({ text, style }: { text: string; style?: TextStyle }): ReactElement {
  const theme = useToolkitTheme();
  return <Text style={[theme.dialog.titleTextStyle, style]}>{text}</Text>;
}

/** The dialog's body text in the theme's dialog content style. */
export function DialogContentText({ text, style }: { text: string; style?: TextStyle }): ReactElement {
  const theme = useToolkitTheme();
  // The caller's style comes last and so wins over the theme's, as with the centred text of the
  // picture popups.
  return <Text style={[theme.dialog.contentTextStyle, style]}>{text}</Text>;
}

/** A text button of a dialog, in the theme's dialog button colour. */
export function DialogTextButton({
  text,
  onPress,
  testID,
  textStyle,
}: {
  text: string;
  /**
   * Without a handler the button is still drawn and announced as a button, but a tap does nothing.
   */
  onPress?: () => void;
  testID?: string;
  textStyle?: TextStyle;
}): ReactElement {
  const theme = useAppTheme();
  const color = theme.myTheme.dialogButtonTextColor;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonText, { color }, textStyle]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The scroll area may shrink but not grow: short content keeps the card small, while in a parent
 * of limited height long content gives way and scrolls, leaving the title and the buttons in view.
 */
const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    maxWidth: '100%',
    flexShrink: 1,
    overflow: 'hidden',
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
