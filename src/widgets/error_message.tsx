import { FontAwesome } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { type ApplicationError, ApplicationErrorType } from '../models/application_error';
import { cssWithOpacity } from '../models/my_theme_colors';
import { AppHelper } from '../utils/app_helper';

/** The server's own words for its general and validation errors, else the error's localised text. */
function errorText(localizations: AppLocalizations, error: ApplicationError): string {
  if (error.type === ApplicationErrorType.apiGeneralError || error.type === ApplicationErrorType.apiValidationError) {
    return error.message;
  }
  try {
    if (error.localizationKey === '') return localizations.tr('common.errors.apiExceptionFriendlyError');
    return localizations.tr(error.localizationKey, error.args ?? undefined);
  } catch (failure) {
    AppHelper.logException(failure, 'getApplicationErrorText');
    return 'Произошла внутренняя ошибка!';
  }
}

/** A failure shown in place of a list. */
export function ErrorMessage({ error }: { error: ApplicationError }): ReactElement {
  const theme = useToolkitTheme();
  const localizations = useAppLocalizations();
  return (
    <View testID="error-message" style={styles.row}>
      <FontAwesome name="frown-o" size={45} color={cssWithOpacity(theme.iconColor, 0.8)} />
      <View style={styles.gap} />
      <Text style={[styles.text, { color: theme.errorColor }]}>{errorText(localizations, error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  gap: { width: 15 },
  text: { flexShrink: 1, textAlign: 'center' },
});
