import type { ApplicationError } from '../../models/application_error';

/** Screens tell the states apart by class. */
export abstract class UserProfileState {}

export class UserProfileInitState extends UserProfileState {}

/** Emitted first for every event, so that every result reaches the screens. */
export class UserProfileLoadingState extends UserProfileState {}

export class UserProfileErrorState extends UserProfileState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}

/** Registration accepted; `checkCodeSentTo` is the server's word on where the code went. */
export class UserRegisteredState extends UserProfileState {
  constructor(readonly checkCodeSentTo: string) {
    super();
  }
}

/** The server knew the client already and asks for a check code. */
export class UserAlreadyRegisteredState extends UserRegisteredState {}

export class UserProfileUpdatedState extends UserProfileState {}
