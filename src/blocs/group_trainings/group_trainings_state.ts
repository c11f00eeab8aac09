/*
 * Describes what a group trainings load can show: loading, a list or an error. The holder starts
 * in the loading state, so there is no separate initial state, and an empty list is a normal
 * result.
 */
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { ApplicationError } from '../../models/application_error';

export abstract class GroupTrainingsState {}

export class GroupTrainingsLoading extends GroupTrainingsState {}

export class GroupTrainingsLoaded extends GroupTrainingsState {
  /** In the server's order. */
  constructor(readonly trainings: readonly ApiTrainingAppointment[]) {
    super();
  }

  override toString(): string {
    return `GroupTrainingsLoaded: ${this.trainings.length}`;
  }
}

export class GroupTrainingsLoadingError extends GroupTrainingsState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
