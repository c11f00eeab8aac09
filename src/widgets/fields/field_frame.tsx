/*
 * Draws the common surroundings of a form field: a label above the content, an underline and an
 * optional error text. It keeps no state; the field passes in focus, error and enabled, and the
 * theme's input decoration supplies the colours and widths.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useToolkitTheme } from '../../app_theme';

/** The decorated input frame of a field: label, content, underline and the error under it. */
export function FieldFrame({
  label,
  focused = false,
  error,
  enabled = true,
  children,
}: {
  label: string;
  focused?: boolean;
  /**
   * Undefined means no error. An empty string counts as one: it selects the error underline and
   * adds an empty line of text.
   */
  error?: string;
  enabled?: boolean;
  children?: ReactNode;
}): ReactElement {
  const theme = useToolkitTheme();
  const decoration = theme.inputDecoration;
  let underline = decoration.enabledUnderline;
  // The order sets the priority. A disabled field keeps the disabled underline even with an error,
  // though the error text still shows, and an error wins over focus.
  if (!enabled) underline = decoration.disabledUnderline;
  else if (error !== undefined) underline = decoration.errorUnderline;
  else if (focused) underline = decoration.focusedUnderline;
  return (
    <View style={styles.outer}>
      <View
        style={[
          styles.frame,
          {
            borderBottomColor: underline.color,
            borderBottomWidth: underline.width,
            borderTopLeftRadius: decoration.topRadius,
            borderTopRightRadius: decoration.topRadius,
          },
        ]}
      >
        <Text style={[styles.label, { color: decoration.labelColor }]} numberOfLines={1}>
          {label}
        </Text>
        {children}
      </View>
      {error !== undefined ? <Text style={[styles.error, { color: theme.errorColor }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingVertical: 4 },
  frame: { paddingTop: 8, paddingBottom: 4 },
  label: { fontSize: 12 },
  error: { fontSize: 12, marginTop: 6 },
});
