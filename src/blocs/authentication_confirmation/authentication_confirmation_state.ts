import type { ApplicationError } from '../../models/application_error';
import type { AuthData } from '../../models/auth_data';

export abstract class AuthenticationConfirmationState {}

export class AuthConfInit extends AuthenticationConfirmationState {}

/** Emitted first for every event, so that every result reaches the screen. */
export class AuthConfLoading extends AuthenticationConfirmationState {}

export class AuthenticationConfirmationErrorState extends AuthenticationConfirmationState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}

/** No client for this phone and code; told apart from other failures by its exact class. */
export class AuthCheckCodeIncorrectState extends AuthenticationConfirmationErrorState {}

/** Signed in: the sign-in keys are stored. */
export class AuthCompletedState extends AuthenticationConfirmationState {
  constructor(readonly authData: AuthData) {
    super();
  }

  // The sign-in data carries the check code and PIN code.
  toString(): string {
    return 'AuthCompletedState';
  }
}
