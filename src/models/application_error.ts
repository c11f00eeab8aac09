import type { TrKey } from '../app_localizations';

/** How a failure is shown; only compared for identity. */
export enum ApplicationErrorType {
  information = 'information',
  noInternet = 'noInternet',
  apiError = 'apiError',
  apiKnownError = 'apiKnownError',
  apiNoAbonement = 'apiNoAbonement',
  apiGeneralError = 'apiGeneralError',
  apiValidationError = 'apiValidationError',
  databaseVersionMismatch = 'databaseVersionMismatch',
  logicError = 'logicError',
  loginRequired = 'loginRequired',
}

/**
 * The system's error value. The text to show is the localised `localizationKey`
 * (with `args`); `message` is for the cases without a key. `arg` travels from
 * the caller of the conversion to whoever shows the error.
 */
export class ApplicationError extends Error {
  readonly type: ApplicationErrorType;
  /** "" when `message` is to be shown. */
  readonly localizationKey: TrKey | '';
  readonly args: readonly string[] | null;
  readonly arg: unknown;

  constructor(
    message: string,
    type: ApplicationErrorType,
    localizationKey: TrKey | '',
    args: readonly string[] | null = null,
    arg: unknown = null,
  ) {
    super(message);
    this.name = 'ApplicationError';
    this.type = type;
    this.localizationKey = localizationKey;
    this.args = args;
    this.arg = arg;
  }

  override toString(): string {
    const key = this.localizationKey === '' ? '' : ` [${this.localizationKey}]`;
    return `ApplicationError(${this.type})${key}: ${this.message}`;
  }
}
