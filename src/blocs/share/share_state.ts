/*
 * Outcomes of the bonus check for a shared post. The done state repeats the network and the kind
 * of share beside the answer, so a listener can word its notice without the event.
 */
import type { SocialNetwork } from '../../glue/social_network';
import type { ApplicationError } from '../../models/application_error';

import type { BonusType } from './share_event';

export abstract class ShareState {
  /**
   * A protected member makes the type nominal: an object of merely the same shape is not
   * assignable.
   */
  protected readonly _shareState = true;
}

export class ShareInitialState extends ShareState {}

/** The server answered the bonus check. */
export class ShareDoneState extends ShareState {
  constructor(
    readonly socialNetwork: SocialNetwork,
    readonly bonusType: BonusType,
    /** Whether the share earned bonus points. */
    readonly result: boolean,
  ) {
    super();
  }

  toString(): string {
    return `socialNetwork: SocialNetwork.${this.socialNetwork}, BonusType.${this.bonusType} - ${this.result ? 'true' : 'false'}`;
  }
}

/** The bonus check failed. */
export class ShareErrorState extends ShareState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
