import { trKey } from '../app_localizations';
import { ApiResponseException } from '../models/api/api_response_exception';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { CommonRepository } from '../repositories/common_repository';
import { RequestTimeoutError } from '../repositories/http_transport';
import { AppHelper } from '../utils/app_helper';
import { DateUtils } from '../utils/date_utils';

import { replyFailureText } from './failure_text';

export interface HandleExceptionOptions {
  /** Passed through to whoever shows the error (the membership dialog uses it). */
  arg?: unknown;
}

// What `fetch` throws when no connection could be made: React Native, browsers, Node.
const NETWORK_FAILURE_TEXTS = [
  'Network request failed',
  'Failed to fetch',
  'fetch failed',
  'Load failed',
  'NetworkError when attempting to fetch resource',
];

// "." in the freeze sentence stands for any character, as the server's wording varies.
const FREEZE_TOO_SHORT = /Количество дней заморозки меньше допустимого количества./;
const FREEZE_TOO_SHORT_TEXT = 'Количество дней заморозки меньше допустимого количества.';
const DATABASE_MISMATCH = /CheckCompatibilityCore/;
const NO_PAY_SYSTEM = /There is no any pay system setting/;

function nameOf(error: unknown): string {
  if (error === null || typeof error !== 'object') return '';
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

function messageOf(error: unknown): string {
  if (error === null || typeof error !== 'object') return '';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/**
 * No answer in time, from the transport or the platform. Checked by name
 * rather than class: in tests and on some platforms the failure comes from
 * another realm.
 */
export function isTimeoutFailure(error: unknown): boolean {
  return error instanceof RequestTimeoutError || nameOf(error) === 'TimeoutError';
}

/** No connection could be made, or no answer came in time. */
export function isNetworkFailure(error: unknown): boolean {
  if (isTimeoutFailure(error)) return true;
  if (nameOf(error) !== 'TypeError') return false;
  const message = messageOf(error);
  return NETWORK_FAILURE_TEXTS.some((text) => message.includes(text));
}

/** The failure as text, for the crash log only. */
function describe(error: unknown): string {
  try {
    if (error instanceof Error) return error.toString();
    if (error !== null && typeof error === 'object') {
      const text = String(error);
      return text === '[object Object]' ? JSON.stringify(error) : text;
    }
    return String(error);
  } catch {
    return nameOf(error) || typeof error;
  }
}

function traceOf(error: unknown, stackTrace: string | null | undefined): string {
  if (stackTrace !== undefined && stackTrace !== null) return stackTrace;
  return error instanceof Error ? (error.stack ?? '') : '';
}

function fromServerRefusal(e: ApiResponseException, trace: string, arg: unknown): ApplicationError {
  const record = e.error;
  if (record !== null && record.code > 197000) {
    if (record.code === 197102) {
      const hours = DateUtils.toHoursString(CommonRepository().settings.removeReserveTimeInMinutes);
      return new ApplicationError('', ApplicationErrorType.apiKnownError, 'common.apierrors.197102', [hours], arg);
    }
    if (record.code === 197101) {
      return new ApplicationError('', ApplicationErrorType.apiNoAbonement, 'common.apierrors.197101', null, arg);
    }
    // A code the language file has no text for reads as a plain refusal, not as the bare number.
    const key = trKey(`common.apierrors.${record.code}`, 'common.errors.cantCompleteOperation');
    return new ApplicationError('Ошибка', ApplicationErrorType.apiKnownError, key, null, arg);
  }
  if (record !== null && record.code === 1) {
    return new ApplicationError(record.fullError, ApplicationErrorType.apiGeneralError, '', null, arg);
  }
  if (record !== null && (record.code === 11 || record.code === 12)) {
    return new ApplicationError(record.fullError, ApplicationErrorType.apiValidationError, '', null, arg);
  }

  switch (e.statusCode) {
    case 401:
    case 403:
      return new ApplicationError('Отказано в доступе', ApplicationErrorType.apiKnownError, 'common.errors.noAccess');
    case 404:
      return new ApplicationError('', ApplicationErrorType.apiKnownError, 'common.errors.404NotFound');
    case 408:
    case 504:
      return new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.GatewayTimeout');
  }

  const message = e.message;
  if (message !== '') {
    if (FREEZE_TOO_SHORT.test(message)) {
      return new ApplicationError(
        FREEZE_TOO_SHORT_TEXT,
        ApplicationErrorType.apiKnownError,
        'views.abonement-freeze-screen.errors.numDaysOfFreezingLessMax',
      );
    }
    if (e.statusCode === 500 && DATABASE_MISMATCH.test(message)) {
      return new ApplicationError('', ApplicationErrorType.databaseVersionMismatch, 'common.errors.databaseVersionMismatch');
    }
    if (NO_PAY_SYSTEM.test(message)) {
      return new ApplicationError('', ApplicationErrorType.apiKnownError, 'common.errors.noPaymentSystems');
    }
  }

  AppHelper.logException(e, `${trace}${message}`);
  // The member sees the friendly text; what the reply said goes to the error details.
  return new ApplicationError(record !== null ? record.message : replyFailureText(e), ApplicationErrorType.apiError, '');
}

/** Turns any caught failure into the system's error value; unexpected ones go to the crash log. */
export function getApplicationException(
  error: unknown,
  stackTrace?: string | null,
  { arg = null }: HandleExceptionOptions = {},
): ApplicationError {
  const trace = traceOf(error, stackTrace);
  // The connection may be fine while the club's server is slow: say so, not "no internet".
  if (isTimeoutFailure(error)) {
    return new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.GatewayTimeout');
  }
  if (isNetworkFailure(error)) {
    return new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');
  }
  if (error instanceof ApplicationError) {
    if (error.type === ApplicationErrorType.apiError) AppHelper.logException(error, trace);
    return error;
  }
  if (error instanceof ApiResponseException) return fromServerRefusal(error, trace, arg);

  // Format, type, storage and other unexpected failures: the stack goes to the
  // crash log only; the error details show what the failure said.
  AppHelper.logException(error, `${trace}${describe(error)}`);
  return new ApplicationError(describe(error), ApplicationErrorType.apiError, '');
}

/** The failure conversion every state holder uses in its guard. */
export const BlocErrorHandler = {
  handleException(error: unknown, stackTrace?: string | null, options?: HandleExceptionOptions): ApplicationError {
    return getApplicationException(error, stackTrace, options);
  },
};
