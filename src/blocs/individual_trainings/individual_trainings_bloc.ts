/*
 * Turns a load event into a request for free individual slots and reports the outcome as states.
 * The reply's items go into the loaded state in the order received, and a failure becomes an error
 * state instead of escaping the handler, so a later event can load again.
 */
import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';

import { type IndividualTrainingsEvent, LoadIndividualTrainings } from './individual_trainings_event';
import {
  IndividualTrainingsInitState,
  IndividualTrainingsLoadedState,
  IndividualTrainingsLoadingErrorState,
  IndividualTrainingsLoadingState,
  type IndividualTrainingsState,
} from './individual_trainings_state';

/** What the holder needs of the repository. */
export interface IndividualTrainingsRepository {
  getIndividualPossibleTrainings(
    dateFrom: string,
    dateTo: string,
    personalId: string,
    serviceId: string,
  ): Promise<{ getItems(): ApiTrainingAppointment[] }>;
}

/**
 * The free individual slots of one range, service and coach. Loads run one
 * after another in the order of the picks, so the last pick's slots stay.
 */
export class IndividualTrainingsBloc extends Bloc<IndividualTrainingsEvent, IndividualTrainingsState> {
  constructor(private readonly repository: IndividualTrainingsRepository = CommonRepository()) {
    super(new IndividualTrainingsInitState());
    this.on(LoadIndividualTrainings, async (event, emit) => {
      try {
        // The starting state is not a loading one, so even the first load shows loading before its
        // wait.
        if (!(this.state instanceof IndividualTrainingsLoadingState)) emit(new IndividualTrainingsLoadingState());
        // Without a service there is nothing to ask for: the holder returns to its initial state,
        // skipping both wait and request.
        if (event.serviceId === '') {
          emit(new IndividualTrainingsInitState());
          return;
        }
        if (event.waitFirst) await BlocHelper.delay();
        // The coach fills the personalId place, ahead of the service. Both are strings, so swapped
        // arguments would still compile.
        const reply = await this.repository.getIndividualPossibleTrainings(
          event.dateFrom,
          event.dateTo,
          event.coachId,
          event.serviceId,
        );
        emit(new IndividualTrainingsLoadedState(reply.getItems()));
      } catch (error) {
        emit(new IndividualTrainingsLoadingErrorState(BlocErrorHandler.handleException(error)));
      }
    });
  }
}

export const IndividualTrainingsBlocToken = createBlocToken<IndividualTrainingsBloc>('IndividualTrainingsBloc');
