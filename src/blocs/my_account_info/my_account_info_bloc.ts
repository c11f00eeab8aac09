/*
 * Loads a member's deposit and bonus account one after the other and publishes them as a single
 * state. A load event leads through the loading state and an optional wait to the requests, and
 * ends in a loaded or an error state. The last successful result is remembered with its owner, so
 * a later failure can show it again to the same member but not to another.
 */
import { ApplicationContext } from '../../application_context';
import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import { ApiClientAccountInfo } from '../../models/api/api_client_account_info';
import { ApiClientBonusInfo } from '../../models/api/api_client_bonus_info';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';
import { ForgetMemberDataEvent } from '../forget_member_data_event';

import { LoadMyAccountInfoEvent, type MyAccountInfoEvent } from './my_account_info_event';
import {
  MyAccountInfoErrorState,
  MyAccountInfoInitState,
  MyAccountInfoLoadedState,
  MyAccountInfoLoadingState,
  type MyAccountInfoState,
} from './my_account_info_state';

export interface MyAccountInfoRepository {
  getClientAccountInfo(): Promise<ApiClientAccountInfo>;
  getClientBonusAccountInfo(): Promise<ApiClientBonusInfo>;
}

export interface MyAccountInfoContext {
  /** The acting member: what a failed reload keeps must be theirs. */
  readonly authData?: { readonly client: { readonly clientId: string } };
  readonly mobileSettings: { readonly allowUseDeposit: boolean; readonly allowBonusSystem: boolean };
}

export interface MyAccountInfoDependencies {
  repository?: MyAccountInfoRepository;
  context?: MyAccountInfoContext;
}

/** The member's deposit and bonus balances, each asked for only where the club uses it. */
export class MyAccountInfoBloc extends Bloc<MyAccountInfoEvent, MyAccountInfoState> {
  private readonly repository: MyAccountInfoRepository;
  private readonly context: MyAccountInfoContext;
  /** The last loaded balances, with the member they belong to. */
  private shown: { owner: string; state: MyAccountInfoLoadedState } | null = null;

  /**
   * The defaults are evaluated only for a dependency left out, so passing both keeps the shared
   * repository and context out of play.
   */
  constructor({ repository = CommonRepository(), context = ApplicationContext() }: MyAccountInfoDependencies = {}) {
    super(new MyAccountInfoInitState(), { equality: 'identity' });
    this.repository = repository;
    this.context = context;
    this.on(LoadMyAccountInfoEvent, (event, emit) => this.load(event, emit));
    this.on(ForgetMemberDataEvent, (_event, emit) => emit(new MyAccountInfoInitState()));
  }

  private async load(event: LoadMyAccountInfoEvent, emit: Emit<MyAccountInfoState>): Promise<void> {
    const owner = this.context.authData?.client.clientId ?? '';
    // Chosen before the first wait, from the member acting when the load begins. Balances
    // remembered for cl-1 are dropped to null here when cl-2 is acting, and a failure then ends in
    // the error state.
    const kept = this.shown?.owner === owner ? this.shown.state : null;
    try {
      // States are compared by identity, so a second loading object would reach the listeners as a
      // change of its own.
      if (!(this.state instanceof MyAccountInfoLoadingState)) emit(new MyAccountInfoLoadingState());
      if (event.delay >= 1) await BlocHelper.delay({ delay: event.delay });
      // The settings are read now, after the wait: a club reloaded meanwhile counts.
      const accountInfo = this.context.mobileSettings.allowUseDeposit
        ? await this.repository.getClientAccountInfo()
        : new ApiClientAccountInfo({ summ: 0 });
      // Starts only after the deposit has been answered. If either request fails, control goes to
      // the catch block, so a fresh deposit is not shown beside a missing bonus account.
      const bonusInfo = this.context.mobileSettings.allowBonusSystem
        ? await this.repository.getClientBonusAccountInfo()
        : ApiClientBonusInfo.empty();
      const loaded = new MyAccountInfoLoadedState(accountInfo, bonusInfo);
      // Set only when both parts have arrived. The state built after a failure is not stored, so
      // several failed reloads in a row each fall back on the same good balances, and an old
      // failure is not carried along.
      this.shown = { owner, state: loaded };
      emit(loaded);
    } catch (error) {
      const failure = BlocErrorHandler.handleException(error);
      emit(kept !== null ? new MyAccountInfoLoadedState(kept.accountInfo, kept.bonusInfo, failure) : new MyAccountInfoErrorState());
    }
  }
}

export const MyAccountInfoBlocToken = createBlocToken<MyAccountInfoBloc>('MyAccountInfoBloc');
