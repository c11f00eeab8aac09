import type { SocialNetwork } from '../../glue/social_network';

/** What was shared. */
export enum BonusType {
  News = 'News',
  Trainign = 'Trainign',
  Promocode = 'Promocode',
}

export abstract class ShareEvent {
  protected readonly _shareEvent = true;
}

/** A network reported a finished post. */
export class DoShare extends ShareEvent {
  constructor(
    readonly bonusType: BonusType,
    readonly socialNetwork: SocialNetwork,
    /** What was shared, in words. */
    readonly subject: string,
  ) {
    super();
  }
}
