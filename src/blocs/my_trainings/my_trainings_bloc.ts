/*
 * Loads the trainings of one date range and publishes the outcome as loading, loaded or error
 * states. A LoadMyTrainings event supplies the range, the repository the reply, and the loaded
 * state does the sorting. The current state is also the only memory of the range last shown.
 */
import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { ForgetMemberDataEvent } from '../forget_member_data_event';

import { LoadMyTrainings, type MyTrainingsEvent } from './my_trainings_event';
import { MyTrainingsLoaded, MyTrainingsLoading, MyTrainingsLoadingError, type MyTrainingsState } from './my_trainings_state';

/** What the holder needs of the repository; a guest gets an empty reply from it. */
export interface MyTrainingsRepository {
  getMyTrainings(dateFrom: string, dateTo: string): Promise<{ getItems(): ApiTrainingAppointment[] }>;
}

/** The member's bookings and waiting-list entries of one date range, and the nearest of them. */
export class MyTrainingsBloc extends Bloc<MyTrainingsEvent, MyTrainingsState> {
  constructor(private readonly repository: MyTrainingsRepository = CommonRepository()) {
    // Starting in the loading state lets the first load skip its own loading state. Identity
    // comparison lets a reload with equal content still reach the listeners.
    super(new MyTrainingsLoading('', ''), { equality: 'identity' });
    // Returns to the same state as at the start, so the trainings held so far are dropped.
    this.on(ForgetMemberDataEvent, (_event, emit) => emit(new MyTrainingsLoading('', '')));
    this.on(LoadMyTrainings, async (event, emit) => {
      try {
        // Repeats the range of the current state, not of the event: with March shown and April
        // requested, loading says March and the result says April.
        if (!(this.state instanceof MyTrainingsLoading)) {
          emit(new MyTrainingsLoading(this.state.dateFrom, this.state.dateTo));
        }
        const reply = await this.repository.getMyTrainings(event.dateFrom, event.dateTo);
        // The loaded state sorts the array from the reply in place and keeps it, so it must not be
        // a list whose order matters elsewhere.
        emit(new MyTrainingsLoaded(event.dateFrom, event.dateTo, reply.getItems()));
      } catch (error) {
        // Also reached when getItems or the sorting throws, not only on a failed request. It
        // carries the requested range, so a retry can repeat it.
        emit(new MyTrainingsLoadingError(event.dateFrom, event.dateTo, BlocErrorHandler.handleException(error)));
      }
    });
  }
}

export const MyTrainingsBlocToken = createBlocToken<MyTrainingsBloc>('MyTrainingsBloc');
