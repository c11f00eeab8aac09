import type { TrKey } from '../../app_localizations';
import { ApplicationContext } from '../../application_context';
import { Bloc, type Emit } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiBoolResponse } from '../../models/api/api_bool_response';
import type { ApiCard } from '../../models/api/api_card';
import { DisplayServiceCard } from '../../models/api/display_service_card';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { CommonRepository } from '../../repositories/common_repository';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { DateUtils } from '../../utils/date_utils';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';
import { ForgetMemberDataEvent } from '../forget_member_data_event';

import {
  ActivateAbonementEvent,
  DeleteAbonementPauseEvent,
  FreezeAbonementEvent,
  LoadMyAbonementEvent,
  type MyAbonementEvent,
} from './my_abonement_event';
import {
  MyAbonementActivatedState,
  MyAbonementErrorState,
  MyAbonementFreezedState,
  MyAbonementInitState,
  MyAbonementLoadedState,
  MyAbonementLoadingState,
  MyAbonementOperationState,
  MyAbonementPauseDeletedState,
  type MyAbonementState,
} from './my_abonement_state';

/** The cards shown at most, before the active-services placeholder. */
const MAX_CARDS = 5;
const FROZEN_STATUS = 3;

/** What the holder needs of the repository. */
export interface MyAbonementRepository {
  getClientCards(): Promise<ApiCard[]>;
  freezeService(saledServiceUid: string, startDate: string, endDate: string): Promise<ApiBoolResponse>;
  activateService(saledServiceUid: string): Promise<ApiBoolResponse | null>;
  deleteAbonementPause(uid: string): Promise<unknown>;
}

/** The count of active services is asked of the client directly. */
export interface ActiveServicesCountApi {
  getClientActiveServicesCount(): Promise<{ readonly item: number | null }>;
}

export interface MyAbonementContext {
  readonly isUsedAuthenticated: boolean;
  /** The acting member: what a failed reload keeps must be theirs. */
  readonly authData?: { readonly client: { readonly clientId: string } };
  readonly mobileSettings: { readonly displayActiveServices: boolean };
}

export interface MyAbonementDependencies {
  repository?: MyAbonementRepository;
  apiClient?: ActiveServicesCountApi;
  context?: MyAbonementContext;
}

function logicError(localizationKey: TrKey): ApplicationError {
  return new ApplicationError('', ApplicationErrorType.logicError, localizationKey);
}

/**
 * The member's membership cards, the card selected in the carousel, and the
 * freeze, activation and pause removal of a card's membership.
 */
export class MyAbonementBloc extends Bloc<MyAbonementEvent, MyAbonementState> {
  /** The cards as shown: at most five, then the active-services placeholder when there are any. */
  cards: ApiCard[] = [];
  /** The card the carousel shows; the carousel writes it on every page change. */
  selectedCard: ApiCard | null = null;
  activeServicesCount = 0;

  /** The last load's cards as the server sent them, with the member they belong to. */
  private shown: { owner: string; list: ApiCard[]; activeServicesCount: number } | null = null;

  private readonly repository: MyAbonementRepository;
  private readonly apiClient: ActiveServicesCountApi;
  private readonly context: MyAbonementContext;

  constructor({
    repository = CommonRepository(),
    apiClient = FitnessApiClient(),
    context = ApplicationContext(),
  }: MyAbonementDependencies = {}) {
    super(new MyAbonementInitState(), { equality: 'identity' });
    this.repository = repository;
    this.apiClient = apiClient;
    this.context = context;
    this.on(LoadMyAbonementEvent, (event, emit) => this.load(event, emit));
    this.on(ForgetMemberDataEvent, (_event, emit) => emit(new MyAbonementInitState()));
    // A second tap while an operation of its kind is queued or running sends nothing.
    const droppable = { transformer: 'droppable' } as const;
    this.on(FreezeAbonementEvent, (event, emit) => this.freeze(event, emit), droppable);
    this.on(ActivateAbonementEvent, (event, emit) => this.activate(event, emit), droppable);
    this.on(DeleteAbonementPauseEvent, (event, emit) => this.deletePause(event, emit), droppable);
  }

  /** Operations are for a signed-in member only; a guest gets the sign-in dialog. */
  canDoAction(): void {
    if (!this.context.isUsedAuthenticated) {
      throw new ApplicationError('', ApplicationErrorType.loginRequired, '');
    }
  }

  /** The carousel's page change: the card it now shows. */
  selectCard(card: ApiCard): void {
    this.selectedCard = card;
  }

  setData(list: ApiCard[]): void {
    this.cards = list.slice(0, MAX_CARDS);
    if (this.activeServicesCount > 0) this.cards.push(new DisplayServiceCard());
    this.setSelectedAbonementCard();
  }

  /**
   * Keeps the selection on the same card after a reload: a server card by its
   * own id, the placeholder as the new placeholder. A card that is gone (or
   * cannot be told apart) gives way to the current card, else the first.
   */
  setSelectedAbonementCard(): void {
    if (this.cards.length === 0) return;
    const selected = this.selectedCard;
    if (selected !== null) {
      if (selected instanceof DisplayServiceCard) {
        this.selectedCard = this.cards.find((c) => c instanceof DisplayServiceCard) ?? null;
      } else if (selected.id !== '') {
        this.selectedCard = this.cards.find((c) => c.id === selected.id) ?? null;
      } else {
        this.selectedCard = null;
      }
    }
    this.selectedCard ??= this.cards.find((c) => c.isCurrent) ?? this.cards[0] ?? null;
  }

  private async load(event: LoadMyAbonementEvent, emit: Emit<MyAbonementState>): Promise<void> {
    const owner = this.owner();
    const kept = this.shown?.owner === owner ? this.shown : null;
    const selected = this.selectedCard;
    try {
      emit(new MyAbonementLoadingState());
      this.selectedCard = null;
      if (event.delay >= 1) await BlocHelper.delay({ delay: event.delay });
      const cards = await this.repository.getClientCards();
      this.activeServicesCount = await this.countActiveServices(kept?.activeServicesCount ?? 0);
      this.keep(owner, cards);
      emit(new MyAbonementLoadedState());
    } catch (error) {
      const failure = BlocErrorHandler.handleException(error);
      if (kept === null) {
        emit(new MyAbonementErrorState(failure));
        return;
      }
      // A failed reload keeps the cards the member had, on the same card.
      this.activeServicesCount = kept.activeServicesCount;
      this.selectedCard = selected;
      this.setData(kept.list);
      emit(new MyAbonementLoadedState(failure));
    }
  }

  /** The count only adds the placeholder card: its failure leaves the cards as loaded, with the count known before. */
  private async countActiveServices(known: number): Promise<number> {
    if (!this.context.mobileSettings.displayActiveServices) return 0;
    try {
      return (await this.apiClient.getClientActiveServicesCount()).item ?? 0;
    } catch (error) {
      BlocErrorHandler.handleException(error);
      return known;
    }
  }

  private owner(): string {
    return this.context.authData?.client.clientId ?? '';
  }

  private keep(owner: string, list: ApiCard[]): void {
    this.setData(list);
    this.shown = { owner, list, activeServicesCount: this.activeServicesCount };
  }

  private async freeze(event: FreezeAbonementEvent, emit: Emit<MyAbonementState>): Promise<void> {
    try {
      this.canDoAction();
      const abonement = event.card.abonement;
      if (abonement.id === '') return;
      emit(new MyAbonementOperationState());
      if (!abonement.canBeFreezed) throw logicError('views.abonement-freeze-screen.errors.cantBeFreezed');
      const reply = await this.repository.freezeService(
        abonement.id,
        DateUtils.toServerDate(DateUtils.addTime(event.startDate, 0, 0, 0)),
        DateUtils.toServerDate(DateUtils.addTime(event.endDate, 23, 59, 59)),
      );
      if (reply.result !== true) throw logicError('views.abonement-freeze-screen.errors.freezeServiceError');
    } catch (error) {
      emit(new MyAbonementErrorState(BlocErrorHandler.handleException(error)));
      return;
    }
    await this.reloadAfterAccepted(emit, new MyAbonementFreezedState(event.startDate, event.endDate));
  }

  private async activate(event: ActivateAbonementEvent, emit: Emit<MyAbonementState>): Promise<void> {
    try {
      this.canDoAction();
      const abonement = event.card.abonement;
      if (abonement.id === '') return;
      emit(new MyAbonementOperationState());
      if (abonement.status !== FROZEN_STATUS && !abonement.allowSelfActivation) {
        throw logicError('views.abonement-freeze-screen.errors.cantBeUnfreezed');
      }
      const reply = await this.repository.activateService(abonement.id);
      // A refusal comes as a reply saying false; a reply without a flag is taken as done.
      if (reply !== null && reply.result === false) {
        throw logicError('views.abonement-freeze-screen.errors.activateServiceError');
      }
    } catch (error) {
      emit(new MyAbonementErrorState(BlocErrorHandler.handleException(error)));
      return;
    }
    await this.reloadAfterAccepted(emit, new MyAbonementActivatedState(event.card.abonement.status === FROZEN_STATUS));
  }

  private async deletePause(event: DeleteAbonementPauseEvent, emit: Emit<MyAbonementState>): Promise<void> {
    try {
      this.canDoAction();
      emit(new MyAbonementOperationState());
      await this.repository.deleteAbonementPause(event.pause.id);
    } catch (error) {
      emit(new MyAbonementErrorState(BlocErrorHandler.handleException(error)));
      return;
    }
    await this.reloadAfterAccepted(emit, new MyAbonementPauseDeletedState());
  }

  /**
   * The server has done the operation, so the member is told so even when the
   * refreshed cards cannot be fetched: an error here would invite a second try
   * of something already done. The count of active services is not asked again.
   */
  private async reloadAfterAccepted(emit: Emit<MyAbonementState>, done: MyAbonementState): Promise<void> {
    let reloaded = false;
    try {
      this.keep(this.owner(), await this.repository.getClientCards());
      reloaded = true;
    } catch (error) {
      BlocErrorHandler.handleException(error);
    }
    emit(done);
    if (reloaded) emit(new MyAbonementLoadedState());
  }
}

export const MyAbonementBlocToken = createBlocToken<MyAbonementBloc>('MyAbonementBloc');
