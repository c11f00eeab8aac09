import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { ApplicationError } from '../../models/application_error';

/**
 * Compared by identity, so every state reaches the listeners. Each state
 * carries its date range, so a reload can repeat it.
 */
export abstract class MyTrainingsState {
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
  ) {}
}

/** Carries the range that was shown before the load started. */
export class MyTrainingsLoading extends MyTrainingsState {}

function beginTime(training: ApiTrainingAppointment): number {
  // An unreadable begin sorts last instead of breaking the whole list.
  return training.beginDateEntity?.getTime() ?? Number.POSITIVE_INFINITY;
}

export class MyTrainingsLoaded extends MyTrainingsState {
  readonly trainings: ApiTrainingAppointment[];
  /** The first training by begin that is not on a waiting list. */
  readonly nearestTraining: ApiTrainingAppointment | null;

  /** Sorts `trainings` in place by begin. */
  constructor(dateFrom: string, dateTo: string, trainings: ApiTrainingAppointment[]) {
    super(dateFrom, dateTo);
    if (trainings.length > 0) {
      trainings.sort((a, b) => {
        const ta = beginTime(a);
        const tb = beginTime(b);
        return ta === tb ? 0 : ta < tb ? -1 : 1;
      });
    }
    this.trainings = trainings;
    this.nearestTraining = trainings.find((t) => !t.isInWaitList) ?? null;
  }

  override toString(): string {
    return `MyTrainingsLoaded: ${this.trainings.length}`;
  }
}

export class MyTrainingsLoadingError extends MyTrainingsState {
  constructor(
    dateFrom: string,
    dateTo: string,
    readonly error: ApplicationError,
  ) {
    super(dateFrom, dateTo);
  }
}
