/*
 * Draws a static tinted box with a translated caption and notice; with no props and no state, the
 * theme and the loaded texts alone decide what it shows.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import { cssWithOpacity } from '../../models/my_theme_colors';

/** Says that the member has no identity card yet. */
export function EmptyIdentityCard(): ReactElement {
  const theme = useToolkitTheme();
  // One colour serves three strengths: the caption takes it as is, the body text at 0.87 and the
  // background at 0.1, so all follow the theme.
  const color = String(theme.colorScheme.onBackground);
  return (
    <View testID="empty-identity-card" style={[styles.box, { backgroundColor: cssWithOpacity(color, 0.1) }]}>
      <Text style={[styles.caption, { color }]}>{tr('widgets.empty-identity-card.caption')}</Text>
      <Text style={[styles.text, { color: cssWithOpacity(color, 0.87) }]}>{tr('widgets.empty-identity-card.headers.noCard')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, gap: 6 },
  caption: { fontSize: 18 },
  text: { fontSize: 14 },
});
