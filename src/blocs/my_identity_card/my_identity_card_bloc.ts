/*
 * Loads the acting member's card on request and turns the outcome into states: loading, then
 * loaded or error. The last successful answer is held together with its owner's id, so a reload
 * that fails can show it again with the failure attached, but only to that same member. Being told
 * to forget the member's data emits the initial state.
 */
import { ApplicationContext } from '../../application_context';
import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiIdentityCard } from '../../models/api/api_identity_card';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { ForgetMemberDataEvent } from '../forget_member_data_event';

import { LoadMyIdentityCardEvent, type MyIdentityCardEvent } from './my_identity_card_event';
import {
  MyIdentityCardErrorState,
  MyIdentityCardInitState,
  MyIdentityCardLoadedState,
  MyIdentityCardLoadingState,
  type MyIdentityCardState,
} from './my_identity_card_state';

export interface MyIdentityCardRepository {
  /**
   * Resolves to null for a member without a card; only a rejection counts as a failed load.
   */
  getClientIdentityCardInfo(): Promise<ApiIdentityCard | null>;
}

export interface MyIdentityCardContext {
  /** The acting member: what a failed reload keeps must be theirs. */
  readonly authData?: { readonly client: { readonly clientId: string } };
  /**
   * Read on each load before anything is emitted, so when it is true the current state stays.
   */
  readonly mobileSettings: { readonly hideIdentityCard: boolean };
}

export interface MyIdentityCardDependencies {
  repository?: MyIdentityCardRepository;
  context?: MyIdentityCardContext;
}

/** The member's identity card, the number the club's reception scans. */
export class MyIdentityCardBloc extends Bloc<MyIdentityCardEvent, MyIdentityCardState> {
  private readonly repository: MyIdentityCardRepository;
  private readonly context: MyIdentityCardContext;
  /** The last loaded card, with the member it belongs to: the reception scans it. */
  private shown: { owner: string; card: ApiIdentityCard | null } | null = null;

  constructor({ repository = CommonRepository(), context = ApplicationContext() }: MyIdentityCardDependencies = {}) {
    super(new MyIdentityCardInitState(), { equality: 'identity' });
    this.repository = repository;
    this.context = context;
    this.on(LoadMyIdentityCardEvent, (_event, emit) => this.load(emit));
    this.on(ForgetMemberDataEvent, (_event, emit) => emit(new MyIdentityCardInitState()));
  }

  private async load(emit: Emit<MyIdentityCardState>): Promise<void> {
    // A club that hides the card is never asked for it.
    if (this.context.mobileSettings.hideIdentityCard) return;
    // Taken before the request is awaited, so a change of member in the meantime cannot file the
    // answer under the new one.
    const owner = this.context.authData?.client.clientId ?? '';
    // Another member's entry counts as nothing kept. An entry whose card is null does count: a
    // member known to have no card gets that result again after a failed reload.
    const kept = this.shown?.owner === owner ? this.shown : null;
    try {
      emit(new MyIdentityCardLoadingState());
      const card = await this.repository.getClientIdentityCardInfo();
      // Replaced only once an answer has arrived; a rejected request leaves the earlier entry for
      // later reloads.
      this.shown = { owner, card };
      emit(new MyIdentityCardLoadedState(card));
    } catch (error) {
      const failure = BlocErrorHandler.handleException(error);
      emit(kept !== null ? new MyIdentityCardLoadedState(kept.card, failure) : new MyIdentityCardErrorState());
    }
  }
}

export const MyIdentityCardBlocToken = createBlocToken<MyIdentityCardBloc>('MyIdentityCardBloc');
