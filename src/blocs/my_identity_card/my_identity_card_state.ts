import type { ApiIdentityCard } from '../../models/api/api_identity_card';

/** Compared by identity: every state reaches the builders. */
export abstract class MyIdentityCardState {}

/** Also where the holder stays in a club that hides the card. */
export class MyIdentityCardInitState extends MyIdentityCardState {}

export class MyIdentityCardLoadingState extends MyIdentityCardState {}

export class MyIdentityCardLoadedState extends MyIdentityCardState {
  /** None when the member has no card. */
  constructor(readonly identityCard: ApiIdentityCard | null) {
    super();
  }
}

export class MyIdentityCardErrorState extends MyIdentityCardState {}
