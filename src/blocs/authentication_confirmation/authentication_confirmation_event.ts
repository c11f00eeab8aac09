export abstract class AuthenticationConfirmationEvent {}

/** Look the client up by phone number and the typed check code. */
export class AuthConfirmCheckCodeEvent extends AuthenticationConfirmationEvent {
  constructor(
    readonly phone: string,
    /** As typed, trimmed. */
    readonly checkCode: string,
  ) {
    super();
  }

  // Neither the number nor the code may reach a log line.
  toString(): string {
    return 'AuthConfirmCheckCodeEvent';
  }
}
