import { ApplicationContext } from '../../application_context';
import { Bloc, type Emit } from '../../bloc/bloc';
import { SocialNetwork } from '../../glue/social_network';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';

import { BonusType, DoShare, type ShareEvent } from './share_event';
import { ShareDoneState, ShareErrorState, ShareInitialState, type ShareState } from './share_state';

const NETWORK_CODES: Partial<Record<SocialNetwork, string>> = {
  [SocialNetwork.Facebook]: 'facebook',
  [SocialNetwork.Instagram]: 'instagram',
  [SocialNetwork.Twitter]: 'twitter',
  [SocialNetwork.VK]: 'vk',
};

/** The network's code in the bonus check; "" for a network the check does not know. */
export function networkCode(network: SocialNetwork): string {
  return NETWORK_CODES[network] ?? '';
}

export function bonusTypeCode(type: BonusType): string {
  return type === BonusType.News ? 'n' : 't';
}

export interface ShareRepository {
  checkSocialNetworkBonus(network: string, type: string, subject: string): Promise<boolean>;
}

/** Asks the club's server whether a finished post earns bonus points. */
export class ShareBloc extends Bloc<ShareEvent, ShareState> {
  constructor(
    private readonly repository: ShareRepository = CommonRepository(),
    private readonly bonusSystemOn: () => boolean = () => ApplicationContext().mobileSettings.allowBonusSystem,
  ) {
    // Every answer counts, even one equal to the last: two posts, two checks, two notices.
    super(new ShareInitialState(), { equality: 'identity' });
    this.on(DoShare, (event, emit) => this.check(event, emit));
  }

  private async check(event: DoShare, emit: Emit<ShareState>): Promise<void> {
    if (event.bonusType === BonusType.Promocode) return;
    if (!this.bonusSystemOn()) return;
    try {
      const result = await this.repository.checkSocialNetworkBonus(networkCode(event.socialNetwork), bonusTypeCode(event.bonusType), event.subject);
      emit(new ShareDoneState(event.socialNetwork, event.bonusType, result));
    } catch (error) {
      emit(new ShareErrorState(BlocErrorHandler.handleException(error)));
    }
  }
}
