import type { ApiClientAccountInfo } from '../../models/api/api_client_account_info';
import type { ApiClientBonusInfo } from '../../models/api/api_client_bonus_info';
import type { ApplicationError } from '../../models/application_error';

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
    /** A reload failed: the balances are the member's from the last load. */
    readonly refreshError: ApplicationError | null = null,
  ) {
    super();
  }
}

export class MyAccountInfoErrorState extends MyAccountInfoState {}
