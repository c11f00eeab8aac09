import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import FontAwesome from './icons/font_awesome';
import type { ApplicationError } from '../models/application_error';
import { cssWithOpacity } from '../models/my_theme_colors';
import { getApplicationErrorText } from '../utils/widget_utils';

/** A failure shown in place of a list. */
export function ErrorMessage({ error }: { error: ApplicationError }): ReactElement {
  const theme = useToolkitTheme();
  const localizations = useAppLocalizations();
  return (
    <View testID="error-message" style={styles.row}>
      <FontAwesome name="frown-o" size={45} color={cssWithOpacity(theme.iconColor, 0.8)} />
      <View style={styles.gap} />
      <Text style={[styles.text, { color: theme.errorColor }]}>{getApplicationErrorText(error, localizations)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  gap: { width: 15 },
  text: { flexShrink: 1, textAlign: 'center' },
});
