/*
 * Shows a failure as an icon with a text beside it and, when the caller can load again, a retry
 * button underneath. The wording comes from `getApplicationErrorText`, so callers pass the error
 * itself and not a sentence. No state is kept: a tap just calls `onRetry`, and the parent has to
 * replace this view once the new load starts.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../app_localizations';
import { useAppTheme, useToolkitTheme } from '../app_theme';
import { getApplicationErrorText } from '../glue/widget_utils';
import type { ApplicationError } from '../models/application_error';
import { cssWithOpacity } from '../models/my_theme_colors';

import { MyTextButton } from './buttons/my_text_button';
import FontAwesome from './icons/font_awesome';

/** A failure shown in place of a list; with `onRetry`, a button that loads it again. */
export function ErrorMessage({ error, onRetry }: { error: ApplicationError; onRetry?: () => void }): ReactElement {
  const theme = useToolkitTheme();
  // The button's accent comes from the app's own theme, while the icon and error colours come from
  // the toolkit theme, hence the two hooks.
  const accent = useAppTheme().myTheme.accentTextColor;
  const localizations = useAppLocalizations();
  return (
    <View testID="error-message" style={styles.column}>
      <View style={styles.row}>
        <FontAwesome name="frown-o" size={45} color={cssWithOpacity(theme.iconColor, 0.8)} />
        <View style={styles.gap} />
        <Text style={[styles.text, { color: theme.errorColor }]}>{getApplicationErrorText(error, localizations)}</Text>
      </View>
      {onRetry !== undefined ? (
        <MyTextButton
          testID="error-message-retry"
          text={localizations.tr('common.captions.retry').toUpperCase()}
          textStyle={{ ...styles.retry, color: accent }}
          onTap={onRetry}
        />
      ) : null}
    </View>
  );
}

/**
 * `flexShrink: 1` lets a long error text give up width and wrap beside the icon; without it the
 * row could overflow.
 */
const styles = StyleSheet.create({
  column: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 15 },
  text: { flexShrink: 1, textAlign: 'center' },
  retry: { fontSize: 15, fontWeight: '600' },
});
