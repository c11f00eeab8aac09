/*
 * Describes the course of an individual slots load. A load goes from the initial state, or from an
 * earlier result, through loading to a list or an error; an empty service id leads back to the
 * initial state. A day without slots is an empty list, not an error.
 */
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { ApplicationError } from '../../models/application_error';

export abstract class IndividualTrainingsState {}

/** No service chosen. */
export class IndividualTrainingsInitState extends IndividualTrainingsState {}

export class IndividualTrainingsLoadingState extends IndividualTrainingsState {}

export class IndividualTrainingsLoadedState extends IndividualTrainingsState {
  /** In the server's order. */
  constructor(readonly trainings: readonly ApiTrainingAppointment[]) {
    super();
  }

  override toString(): string {
    return `IndividualTrainingsLoaded: ${this.trainings.length}`;
  }
}

export class IndividualTrainingsLoadingErrorState extends IndividualTrainingsState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
