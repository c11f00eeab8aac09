import type { ApplicationError } from '../../models/application_error';

/** Where the start stands; states compare by identity, so every one reaches the listeners. */
export abstract class AppStartState {}

export class AppNotStarted extends AppStartState {}

/** A cold start is under way. */
export class AppStartingState extends AppStartState {}

/** Data is being reloaded after a return to the foreground. */
export class AppResumingState extends AppStartState {}

/** A club picked in the directory is being set up. */
export class AppDomainInitializationState extends AppStartState {}

/** No club is stored: the club directory is needed. */
export class AppDomainNotSelectedState extends AppStartState {}

/** The sign-in screen is needed. */
export class AppLoginRequestedState extends AppStartState {}

/** A reload after a return to the foreground has finished. */
export class AppStartedState extends AppStartState {}

/** Started with a signed-in member. */
export class AppLoggedIn extends AppStartedState {}

/** Started as a guest. */
export class AppNotLoggedIn extends AppStartedState {}

/** A step of the start failed; the error screen shows it. */
export class AppStartingErrorState extends AppStartState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
