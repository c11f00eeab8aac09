/*
 * Defines the states a paged visits list moves through: initial, loaded with the visits so far, or
 * failed. The flag for the end is part of the value, so an empty last page still yields a
 * different state.
 */
import type { ApiVisit } from '../../models/api/api_visit';
import type { ApplicationError } from '../../models/application_error';

/** Compared by value: a list with more visits or another end differs. */
export abstract class MyVisitsState {
  protected readonly kind: string = 'MyVisitsState';
}

export class MyVisitsInitial extends MyVisitsState {}

export class MyVisitsListLoaded extends MyVisitsState {
  constructor(
    readonly visits: readonly ApiVisit[],
    /** No more pages. */
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  /**
   * Shares the same visits array and marks the end as reached, whatever the flag was.
   */
  copyWith(): MyVisitsListLoaded {
    return new MyVisitsListLoaded(this.visits, true);
  }

  override toString(): string {
    return `MyVisitsListLoaded { visits: ${this.visits.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}

export class MyVisitsLoadingErrorState extends MyVisitsState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
