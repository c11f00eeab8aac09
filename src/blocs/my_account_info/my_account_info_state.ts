import type { ApiClientAccountInfo } from '../../models/api/api_client_account_info';
import type { ApiClientBonusInfo } from '../../models/api/api_client_bonus_info';

/** Compared by identity: every state reaches the builders. */
export abstract class MyAccountInfoState {}

export class MyAccountInfoInitState extends MyAccountInfoState {}

export class MyAccountInfoLoadingState extends MyAccountInfoState {}

export class MyAccountInfoLoadedState extends MyAccountInfoState {
  constructor(
    /** The deposit; `summ` 0 in a club without deposits. */
    readonly accountInfo: ApiClientAccountInfo,
    /** The bonus account; the empty record in a club without bonuses. */
    readonly bonusInfo: ApiClientBonusInfo,
  ) {
    super();
  }
}

export class MyAccountInfoErrorState extends MyAccountInfoState {}
