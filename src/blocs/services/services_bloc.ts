/*
 * Fetches the services and publishes the outcome as loading, loaded or error states. A load starts
 * from an added event or from a newly selected branch, and both take the same handler, so they
 * show the same sequence of states.
 */
import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { StateSource } from '../../bloc/state_source';
import type { ApiServiceItem } from '../../models/api/api_service_item';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { MyOrganizationSelectedState, type MyOrganizationState } from '../my_organization/my_organization_state';

import { LoadServicesEvent, type ServicesEvent } from './services_event';
import { ServicesLoadedState, ServicesLoadingErrorState, ServicesLoadingState, type ServicesState } from './services_state';

/** What the holder needs of the repository. */
export interface ServicesRepository {
  getServices(): Promise<{ getItems(): ApiServiceItem[] }>;
}

/** The selected branch's services that can be booked as individual trainings; reloads on each branch change. */
export class ServicesBloc extends Bloc<ServicesEvent, ServicesState> {
  private readonly unsubscribe: () => void;

  constructor(
    readonly myOrganizationBloc: StateSource<MyOrganizationState>,
    private readonly repository: ServicesRepository = CommonRepository(),
  ) {
    super(new ServicesLoadingState());
    this.on(LoadServicesEvent, async (_event, emit) => {
      try {
        // The initial state is loading already; only a load that follows a result or an error has
        // to announce it.
        if (!(this.state instanceof ServicesLoadingState)) emit(new ServicesLoadingState());
        const reply = await this.repository.getServices();
        emit(new ServicesLoadedState(reply.getItems()));
      } catch (error) {
        emit(new ServicesLoadingErrorState(BlocErrorHandler.handleException(error)));
      }
    });
    // Subscribed after the handler is registered, so a branch change cannot add an event that
    // nothing handles.
    this.unsubscribe = myOrganizationBloc.subscribe((state) => {
      if (state instanceof MyOrganizationSelectedState) this.add(new LoadServicesEvent());
    });
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so that no branch change adds an event to a bloc that is closing.
    this.unsubscribe();
    await super.close();
  }
}

export const ServicesBlocToken = createBlocToken<ServicesBloc>('ServicesBloc');
