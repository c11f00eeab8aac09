/*
 * Requests to book a training or to cancel a booking, both carrying the appointment record itself;
 * the bloc handles them through the shared base class and treats whatever is not a
 * `CancelReserveEvent` as a booking.
 */
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';

export abstract class ReserveTrainingEvent {
  abstract readonly training: ApiTrainingAppointment;
}

/** A place, a waiting-list entry or an individual training. */
export class CreateReserveTrainingEvent extends ReserveTrainingEvent {
  constructor(readonly training: ApiTrainingAppointment) {
    super();
  }

  override toString(): string {
    return `CreateReserve on ${this.training.subject}`;
  }
}

export class CancelReserveEvent extends ReserveTrainingEvent {
  constructor(readonly training: ApiTrainingAppointment) {
    super();
  }

  override toString(): string {
    return `CancelReserve on ${this.training.subject}`;
  }
}
