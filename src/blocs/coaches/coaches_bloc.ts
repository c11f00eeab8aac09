import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { StateSource } from '../../bloc/state_source';
import type { ApiPersonal } from '../../models/api/api_personal';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';
import { MyOrganizationSelectedState, type MyOrganizationState } from '../my_organization/my_organization_state';

import { type CoachesEvent, LoadCoaches, ResetCoaches } from './coaches_event';
import {
  CoachesInitState,
  CoachesLoadedState,
  CoachesLoadingErrorState,
  CoachesLoadingState,
  type CoachesState,
} from './coaches_state';

/** What the holder needs of the repository. */
export interface CoachesRepository {
  getCoaches(serviceId: string): Promise<{ getItems(): ApiPersonal[] }>;
}

/**
 * The selected branch's coaches, all or those of one service. The list of one
 * service id is fetched once and kept until a reset or a load for another id.
 */
export class CoachesBloc extends Bloc<CoachesEvent, CoachesState> {
  /** The list of the last successful fetch; null until then. */
  coaches: readonly ApiPersonal[] | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    readonly myOrganizationBloc: StateSource<MyOrganizationState>,
    private readonly repository: CoachesRepository = CommonRepository(),
  ) {
    super(new CoachesInitState());
    this.on(ResetCoaches, (_event, emit) => emit(new CoachesInitState()));
    this.on(LoadCoaches, (event, emit) => this.load(event.serviceId, event.reload, emit));
    this.unsubscribe = myOrganizationBloc.subscribe((state) => {
      if (state instanceof MyOrganizationSelectedState) this.add(new ResetCoaches());
    });
  }

  private async load(serviceId: string, reload: boolean, emit: (state: CoachesState) => void): Promise<void> {
    try {
      const current = this.state;
      if (current instanceof CoachesLoadedState) {
        if (current.byServiceId === serviceId && !reload) {
          // Equal to the current state, so nothing is emitted and nothing fetched.
          emit(current.copyWith(this.coaches ?? current.coaches, serviceId));
          return;
        }
        // Also for a reload of the same list: the new loaded state equals the old one, so it must follow another state.
        emit(new CoachesLoadingState());
      }
      await BlocHelper.delay();
      const reply = await this.repository.getCoaches(serviceId);
      const coaches = reply.getItems();
      this.coaches = coaches;
      emit(new CoachesLoadedState(coaches, serviceId));
    } catch (error) {
      emit(new CoachesLoadingErrorState(BlocErrorHandler.handleException(error)));
    }
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }
}

export const CoachesBlocToken = createBlocToken<CoachesBloc>('CoachesBloc');
