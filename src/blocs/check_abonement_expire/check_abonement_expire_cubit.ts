import { ApplicationContext } from '../../application_context';
import { createBlocToken } from '../../bloc/bloc_token';
import { Cubit } from '../../bloc/cubit';
import type { ApiCard } from '../../models/api/api_card';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { MyStorgeLogic } from '../../utils/my_storage_logic';
import type { NotificationTodayCounter } from '../../utils/notification_today_counter';
import { BlocErrorHandler } from '../bloc_error_handler';

import {
  CheckAbonementExpireErrorState,
  CheckAbonementExpireInitial,
  CheckAbonementExpireReadyState,
  type CheckAbonementExpireState,
} from './check_abonement_expire_state';

/** No second reminder sooner than this after the last one. */
const MIN_SECONDS_BETWEEN_REMINDERS = 10;

export interface ExpiryCheckContext {
  readonly isUsedAuthenticated: boolean;
  readonly mobileSettings: { readonly maxAbonNotificPerDay: number };
}

export interface ExpiryCheckApi {
  checkIfCurrentAbonementExpires(): Promise<{ readonly item: ApiCard | null }>;
}

/** Today's reminder count, kept across restarts. */
export interface ReminderCounterStore {
  getAbonementNotificationCounter(): NotificationTodayCounter;
  increaseAbonementNotificationCounter(): Promise<void>;
}

export interface CheckAbonementExpireDependencies {
  context?: ExpiryCheckContext;
  apiClient?: ExpiryCheckApi;
  counterStore?: ReminderCounterStore;
}

/** Asks whether the current membership is about to expire, within the club's daily limit of reminders. */
export class CheckAbonementExpireCubit extends Cubit<CheckAbonementExpireState> {
  private readonly context: ExpiryCheckContext;
  private readonly apiClient: ExpiryCheckApi;
  private readonly counterStore: ReminderCounterStore;
  private checking = false;
  // Raised when the member signs out: a check still running then reports nothing.
  private generation = 0;

  constructor({
    context = ApplicationContext(),
    apiClient = FitnessApiClient(),
    counterStore = MyStorgeLogic,
  }: CheckAbonementExpireDependencies = {}) {
    super(new CheckAbonementExpireInitial());
    this.context = context;
    this.apiClient = apiClient;
    this.counterStore = counterStore;
  }

  /**
   * Never fails; the outcome is the state. A call while a check is still
   * running is ignored: both would read the counter before either raised it,
   * and the day's limit would not hold.
   */
  async checkAbonementExpiration(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    const generation = this.generation;
    try {
      await this.check(generation);
    } catch (error) {
      BlocErrorHandler.handleException(error);
      if (generation === this.generation) this.emit(new CheckAbonementExpireErrorState());
    } finally {
      if (generation === this.generation) this.checking = false;
    }
  }

  /** The member signed out: the reminder meant for them is dropped, also one still being asked for. */
  forget(): void {
    this.generation++;
    this.checking = false;
    this.emit(new CheckAbonementExpireInitial());
  }

  private async check(generation: number): Promise<void> {
    if (!this.context.isUsedAuthenticated) return;
    const limit = this.context.mobileSettings.maxAbonNotificPerDay;
    if (limit === 0) return;
    const counter = this.counterStore.getAbonementNotificationCounter();
    if (counter.count >= limit) return;
    if (counter.count > 0) {
      const seconds = Math.trunc((Date.now() - counter.date.getTime()) / 1000);
      if (seconds < MIN_SECONDS_BETWEEN_REMINDERS) return;
    }
    this.emit(new CheckAbonementExpireInitial());
    const card = (await this.apiClient.checkIfCurrentAbonementExpires()).item;
    if (card === null || generation !== this.generation) return;
    await this.counterStore.increaseAbonementNotificationCounter();
    if (generation === this.generation) this.emit(new CheckAbonementExpireReadyState(card));
  }
}

export const CheckAbonementExpireCubitToken = createBlocToken<CheckAbonementExpireCubit>('CheckAbonementExpireCubit');
