import type { ApplicationError } from '../../models/application_error';

/** States compare by value. */
export abstract class AuthenticationState {}

/** The initial state, also emitted first for every event so that every result reaches the screen. */
export class AuthInit extends AuthenticationState {}

/** The code went out; `checkCodeSentTo` is the server's word on where. */
export class AuthWaitingCheckCode extends AuthenticationState {
  constructor(
    readonly phone: string,
    readonly checkCodeSentTo: string,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.phone];
  }

  toString(): string {
    return 'AuthWaitingCheckCode';
  }
}

export class AuthenticationErrorState extends AuthenticationState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}

/** No client has this number; told apart from other failures by its exact class. */
export class AuthUserNotFound extends AuthenticationErrorState {}

/** Guest entry accepted. */
export class AuthSkippedState extends AuthenticationState {}
