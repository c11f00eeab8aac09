import type { ApiIdentityCard } from '../../models/api/api_identity_card';
import type { ApplicationError } from '../../models/application_error';

/** Compared by identity: every state reaches the builders. */
export abstract class MyIdentityCardState {}

/** Also where the holder stays in a club that hides the card. */
export class MyIdentityCardInitState extends MyIdentityCardState {}

export class MyIdentityCardLoadingState extends MyIdentityCardState {}

export class MyIdentityCardLoadedState extends MyIdentityCardState {
  constructor(
    /** None when the member has no card. */
    readonly identityCard: ApiIdentityCard | null,
    /** A reload failed: the card is the member's from the last load. */
    readonly refreshError: ApplicationError | null = null,
  ) {
    super();
  }
}

export class MyIdentityCardErrorState extends MyIdentityCardState {}
