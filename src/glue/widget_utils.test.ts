/*
 * Checks which text an ApplicationError shows, against the loaded Russian table. The error type is
 * looked at first, then the key, and a failed lookup ends in a fixed text and a log entry.
 */
import { AppLocalizations, resetAppLocalizationsForTests, RU_RU, type TrKey } from '../app_localizations';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AppHelper } from '../utils/app_helper';

import { getApplicationErrorText } from './widget_utils';

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

// The spy on AppHelper.logException sits on a shared object, so without this it would stay
// silenced for later tests.
afterEach(() => jest.restoreAllMocks());

describe('getApplicationErrorText', () => {
  // The rows share one server message, so the text shown tells which branch ran. The first row
  // also has a usable key, which must lose to the message because the type is checked before the
  // key.
  it.each([
    ['a general error shows the server words even with a key', ApplicationErrorType.apiGeneralError, 'common.errors.noInternet', 'Слова сервера'],
    ['a validation error shows the server words', ApplicationErrorType.apiValidationError, '', 'Слова сервера'],
    ['another type with a key shows the localised key', ApplicationErrorType.noInternet, 'common.errors.noInternet', 'Нет подключения к интернету. Проверьте соединение и попробуйте ещё раз.'],
    ['another type without a key shows the friendly text', ApplicationErrorType.apiError, '', 'Что-то пошло не так. Мы уже знаем о проблеме и скоро её исправим. Попробуйте ещё раз позже.'],
  ] satisfies [string, ApplicationErrorType, TrKey | '', string][])('%s', (_name, type, key, shown) => {
    expect(getApplicationErrorText(new ApplicationError('Слова сервера', type, key))).toBe(shown);
  });

  it('fills the key arguments', () => {
    const error = new ApplicationError('', ApplicationErrorType.apiKnownError, 'common.errors.noActiveService', ['Центр']);
    expect(getApplicationErrorText(error)).toBe('У вас нет действующего абонемента в клубе «Центр».');
  });

  it('falls back to the internal-error text and logs when the text cannot be made', () => {
    const log = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
    // The throwing instance goes in as the second argument, which takes the place of the default
    // AppLocalizations.of().
    const broken = new AppLocalizations();
    jest.spyOn(broken, 'tr').mockImplementation(() => {
      throw new Error('no table');
    });
    const error = new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');
    expect(getApplicationErrorText(error, broken)).toBe('Произошла внутренняя ошибка!');
    expect(log).toHaveBeenCalledWith(expect.any(Error), 'getApplicationErrorText');
  });
});
