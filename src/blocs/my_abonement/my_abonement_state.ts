import type { ApplicationError } from '../../models/application_error';

/**
 * Compared by identity: every state reaches the listeners, also one of the
 * same kind as before. The cards themselves are read from the holder.
 */
export abstract class MyAbonementState {}

export class MyAbonementInitState extends MyAbonementState {}

export class MyAbonementLoadingState extends MyAbonementState {}

/**
 * The holder's cards, selection and active-services count are fresh; or, with
 * `refreshError`, a reload failed and they are the member's from the last load.
 */
export class MyAbonementLoadedState extends MyAbonementState {
  constructor(readonly refreshError: ApplicationError | null = null) {
    super();
  }
}

/** An operation passed its checks and its request runs. */
export class MyAbonementOperationState extends MyAbonementState {}

export class MyAbonementFreezedState extends MyAbonementState {
  /** The dates as the member chose them, not as they were sent. */
  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }
}

export class MyAbonementActivatedState extends MyAbonementState {
  /** A frozen membership was unfrozen; otherwise one never used was activated. */
  constructor(readonly unfrozen: boolean) {
    super();
  }
}

export class MyAbonementPauseDeletedState extends MyAbonementState {}

export class MyAbonementErrorState extends MyAbonementState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
