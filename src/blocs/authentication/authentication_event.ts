/** Events compare by value; the base has no fields. */
export abstract class AuthenticationEvent {}

/** Find the client with this phone number and have a check code sent. */
export class AuthFindUserAndSendCheckCodeEvent extends AuthenticationEvent {
  constructor(readonly phone: string) {
    super();
  }

  // The number stays out of every log line.
  toString(): string {
    return 'AuthFindUserAndSendCheckCodeEvent';
  }
}

/** Continue as a guest. */
export class SkipAuthenticationEvent extends AuthenticationEvent {}
