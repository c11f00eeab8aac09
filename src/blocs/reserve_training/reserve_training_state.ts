import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { ApplicationError } from '../../models/application_error';

export abstract class ReserveTrainingState {}

/** Nothing asked yet. */
export class ReserveTrainingInitState extends ReserveTrainingState {}

/** A request is under way. */
export class ReserveTrainingWaitingState extends ReserveTrainingState {}

/** The booked training, already updated. */
export class ReserveCreatedState extends ReserveTrainingState {
  constructor(readonly training: ApiTrainingAppointment) {
    super();
  }
}

/** The cancelled training, already updated. */
export class ReserveCanceledState extends ReserveTrainingState {
  constructor(readonly training: ApiTrainingAppointment) {
    super();
  }
}

export class ReserveTrainingErrorState extends ReserveTrainingState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
