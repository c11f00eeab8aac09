/*
 * Decides whether the individual schedule may be opened and keeps the result in a flag next to the
 * states. A check comes from an added event or from a branch becoming selected; it either grants
 * access at once from the context or asks the server. The states tell how far the check is, while
 * the flag holds the answer, so a reader needs both. Closing the holder ends the branch
 * subscription.
 */
import { ApplicationContext } from '../../application_context';
import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { StateSource } from '../../bloc/state_source';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';
import { MyOrganizationSelectedState, type MyOrganizationState } from '../my_organization/my_organization_state';

import { CheckClientCanOpenScheduleEvent, type ClientCanOpenScheduleEvent } from './client_can_open_schedule_event';
import {
  ClientCanOpenScheduleErrorState,
  ClientCanOpenScheduleInitial,
  ClientCanOpenScheduleLoadedState,
  ClientCanOpenScheduleLoadingState,
  type ClientCanOpenScheduleState,
} from './client_can_open_schedule_state';

/** What the check reads of the process-wide context. */
export interface ScheduleAccessContext {
  readonly isUsedAuthenticated: boolean;
  readonly mobileSettings: { readonly activeServiceRequired: boolean };
}

/** The server question, asked of the client directly. */
export interface ScheduleAccessApi {
  checkClientActiveServicesToOpenSchedule(): Promise<{ readonly item: boolean | null }>;
}

export interface ClientCanOpenScheduleDependencies {
  context?: ScheduleAccessContext;
  apiClient?: ScheduleAccessApi;
}

/**
 * Whether the member holds an active service in the selected branch, as the
 * individual schedule requires in some clubs. Checks again on every branch change.
 */
export class ClientCanOpenScheduleBloc extends Bloc<ClientCanOpenScheduleEvent, ClientCanOpenScheduleState> {
  /** The last answer; a running check leaves it as it was. */
  canOpenSchedule = false;
  private readonly context: ScheduleAccessContext;
  private readonly apiClient: ScheduleAccessApi;
  private readonly unsubscribe: () => void;

  constructor(
    readonly myOrganizationBloc: StateSource<MyOrganizationState>,
    { context = ApplicationContext(), apiClient = FitnessApiClient() }: ClientCanOpenScheduleDependencies = {},
  ) {
    super(new ClientCanOpenScheduleInitial());
    this.context = context;
    this.apiClient = apiClient;
    this.on(CheckClientCanOpenScheduleEvent, (event, emit) => this.check(event, emit));
    this.unsubscribe = myOrganizationBloc.subscribe((state) => {
      // Other branch states carry no selected branch, so they start no check. The 0 makes this
      // check ask without waiting.
      if (state instanceof MyOrganizationSelectedState) this.add(new CheckClientCanOpenScheduleEvent(0));
    });
  }

  private async check(event: CheckClientCanOpenScheduleEvent, emit: (s: ClientCanOpenScheduleState) => void): Promise<void> {
    // The server matters only for a signed-in member of a club that requires a service; a guest or
    // a club without the rule gets true without a request. The context is read at each check, so a
    // changed setting counts from the next event.
    if (!this.context.isUsedAuthenticated || this.context.mobileSettings.activeServiceRequired !== true) {
      this.canOpenSchedule = true;
      emit(new ClientCanOpenScheduleLoadedState());
      return;
    }
    try {
      emit(new ClientCanOpenScheduleLoadingState());
      if (event.delay >= 1) await BlocHelper.delay({ delay: event.delay });
      const reply = await this.apiClient.checkClientActiveServicesToOpenSchedule();
      // A reply without a value does not hold the member back.
      this.canOpenSchedule = reply.item ?? true;
      // Emitted after the flag is set, so a listener reading it on this state sees the new answer.
      emit(new ClientCanOpenScheduleLoadedState());
    } catch (error) {
      // The flag is left alone: after false and then a failure it is still false.
      BlocErrorHandler.handleException(error);
      emit(new ClientCanOpenScheduleErrorState());
    }
  }

  override async close(): Promise<void> {
    // Comes first, so a branch change during closing adds no further event.
    this.unsubscribe();
    await super.close();
  }
}

export const ClientCanOpenScheduleBlocToken = createBlocToken<ClientCanOpenScheduleBloc>('ClientCanOpenScheduleBloc');
