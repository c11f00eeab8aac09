import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { BlocHelper } from '../bloc_helper';

import { type GroupTrainingsEvent, LoadGroupTrainings } from './group_trainings_event';
import {
  GroupTrainingsLoaded,
  GroupTrainingsLoading,
  GroupTrainingsLoadingError,
  type GroupTrainingsState,
} from './group_trainings_state';

/** What the holder needs of the repository. */
export interface GroupTrainingsRepository {
  getGroupTrainings(dateFrom: string, dateTo: string, classType: string, stillWaiting?: () => boolean): Promise<{ getItems(): ApiTrainingAppointment[] }>;
}

/** The group trainings of the selected branch for one range, as the server orders them. */
export class GroupTrainingsBloc extends Bloc<GroupTrainingsEvent, GroupTrainingsState> {
  constructor(private readonly repository: GroupTrainingsRepository = CommonRepository()) {
    super(new GroupTrainingsLoading());
    this.on(LoadGroupTrainings, async (event, emit) => {
      try {
        if (!(this.state instanceof GroupTrainingsLoading)) emit(new GroupTrainingsLoading());
        if (event.withDelay) await BlocHelper.delay();
        // A closed holder stops the reading of a large day: nobody waits for it.
        const reply = await this.repository.getGroupTrainings(event.dateFrom, event.dateTo, event.classType, () => !this.isClosed);
        emit(new GroupTrainingsLoaded(reply.getItems()));
      } catch (error) {
        if (this.isClosed) return;
        emit(new GroupTrainingsLoadingError(BlocErrorHandler.handleException(error)));
      }
    });
  }
}

export const GroupTrainingsBlocToken = createBlocToken<GroupTrainingsBloc>('GroupTrainingsBloc');
