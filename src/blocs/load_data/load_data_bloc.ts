/*
 * Runs one kind of data load and publishes its progress as states that screens can follow. A load
 * event first yields a loading state, then the branch for the kind fixed at construction fetches
 * the data and emits a loaded state. Lists travel in the loaded state's items and the promo code
 * in its single item. A failure in any branch ends in one shared error state, and a reset event
 * returns to the initial state.
 */
import { ApplicationContext } from '../../application_context';
import { Bloc, type Emit } from '../../bloc/bloc';
import { ApiClient } from '../../models/api/api_client';
import { ApiPromoCode } from '../../models/api/api_promo_code';
import type { IApiItem } from '../../models/api/i_api_item';
import { CommonRepository } from '../../repositories/common_repository';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';

import { DataBlocType } from './data_bloc_type';
import { ApiLoadDataEvent, ApiLoadResetEvent, type LoadDataEvent } from './load_data_event';
import {
  ApiDataLoadedState,
  ApiLoadDataErrorState,
  ApiLoadingDataState,
  LoadDataInitial,
  type LoadDataState,
} from './load_data_state';

// The bonus awards screen opens with an animation that the load waits out.
const BONUS_AWARDS_DELAY_MS = 650;

/**
 * Serves both when the bonus system is off and when the repository has no code, so a
 * FriendPromoCode load that succeeds carries a record and not null.
 */
function emptyPromoCode(): ApiPromoCode {
  return new ApiPromoCode({ code: '', pointCount: 0 });
}

/**
 * Loads one list (or one record) of the kind fixed at construction. `T` is the
 * record type of that kind; the loaded state hands the records back as `T`.
 */
export class LoadDataBloc<T extends IApiItem> extends Bloc<LoadDataEvent, LoadDataState> {
  readonly type: DataBlocType;
  /** Type only: keeps loaders of different record types apart for the checker (and for provider tokens). */
  readonly itemType: T | undefined = undefined;

  /**
   * Nothing in the signature ties `T` to the kind, so the caller must pair them: a loader typed
   * for ApiClient has to be built with Relations, whose branch yields client records.
   */
  constructor(type: DataBlocType) {
    // Every state is a new object, so a loading state after a loading state still reaches the screens.
    super(new LoadDataInitial(), { equality: 'identity' });
    this.type = type;
    this.on(ApiLoadDataEvent, (event, emit) => this._load(event, emit));
    this.on(ApiLoadResetEvent, (_event, emit) => emit(new LoadDataInitial()));
  }

  private async _load(event: ApiLoadDataEvent, emit: Emit<LoadDataState>): Promise<void> {
    try {
      emit(new ApiLoadingDataState());
      const context = ApplicationContext();
      switch (this.type) {
        case DataBlocType.FriendPromoCode: {
          if (!context.mobileSettings.allowBonusSystem) {
            emit(new ApiDataLoadedState({ item: emptyPromoCode() }));
            return;
          }
          const code = await CommonRepository().getFriendPromoCode();
          emit(new ApiDataLoadedState({ item: code ?? emptyPromoCode() }));
          return;
        }
        case DataBlocType.Relations: {
          // A guest gets a loaded state with an empty list at once, with neither the delay nor a
          // request, because there is no client id to ask for.
          if (!context.isUsedAuthenticated) {
            emit(new ApiDataLoadedState({ items: [] as ApiClient[] }));
            return;
          }
          await BlocHelper.delay();
          // The client id is read after the delay, so the request uses what the context holds at
          // that moment and not when the event arrived.
          const reply = await FitnessApiClient().getClientRelationships(ApplicationContext().authData.user.clientId);
          emit(new ApiDataLoadedState({ items: reply.getItems() }));
          return;
        }
        case DataBlocType.BonusAwards:
          await BlocHelper.delay({ delay: BONUS_AWARDS_DELAY_MS });
          emit(new ApiDataLoadedState({ items: await CommonRepository().getBonusAwards() }));
          return;
        case DataBlocType.BonusAssetFlows:
          await BlocHelper.delay();
          emit(new ApiDataLoadedState({ items: await CommonRepository().getClientBonusAssetFlows() }));
          return;
        case DataBlocType.BonusList:
          await BlocHelper.delay();
          emit(new ApiDataLoadedState({ items: await CommonRepository().getBonusList() }));
          return;
        case DataBlocType.ClientActiveServices: {
          await BlocHelper.delay();
          const reply = await FitnessApiClient().getClientAvailableServices(ApplicationContext().authData.client.clientId);
          emit(new ApiDataLoadedState({ items: reply.getItems() }));
          return;
        }
        case DataBlocType.AbonementProlongations: {
          await BlocHelper.delay();
          const cards = await CommonRepository().getClientCards();
          const id = event.getParameterValue('abonementId');
          // Both an absent "abonementId" and an id that matches no card leave `card` undefined,
          // which loads as an empty list and not as an error.
          const card = id === undefined ? undefined : cards.find((c) => c.id === id);
          emit(new ApiDataLoadedState({ items: card === undefined ? [] : card.abonement.prolongations }));
          return;
        }
      }
    } catch (error) {
      // The branches await their requests inside the try, so a rejected request also lands here
      // and the loading state is followed by an error state.
      emit(new ApiLoadDataErrorState(BlocErrorHandler.handleException(error)));
    }
  }
}
