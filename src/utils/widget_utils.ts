import { AppLocalizations } from '../app_localizations';
import { type ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AppHelper } from './app_helper';

/** The text an error shows in place of a list and on the error screen; never fails. */
export function getApplicationErrorText(error: ApplicationError, localizations: AppLocalizations = AppLocalizations.of()): string {
  // The server's own words for its general and validation errors.
  if (error.type === ApplicationErrorType.apiGeneralError || error.type === ApplicationErrorType.apiValidationError) {
    return error.message;
  }
  try {
    if (error.localizationKey === '') return localizations.tr('common.errors.apiExceptionFriendlyError');
    // The arguments fill the text's places, so none of them shows as a bare "{}".
    return localizations.tr(error.localizationKey, error.args ?? undefined);
  } catch (failure) {
    AppHelper.logException(failure, 'getApplicationErrorText');
    return 'Произошла внутренняя ошибка!';
  }
}
