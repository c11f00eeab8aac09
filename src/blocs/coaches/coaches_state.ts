import type { ApiPersonal } from '../../models/api/api_personal';
import type { ApplicationError } from '../../models/application_error';

export abstract class CoachesState {}

export class CoachesInitState extends CoachesState {}

export class CoachesLoadingState extends CoachesState {}

export class CoachesLoadedState extends CoachesState {
  constructor(
    readonly coaches: readonly ApiPersonal[],
    /** The service id the list was fetched for. */
    readonly byServiceId: string,
  ) {
    super();
  }

  // Only the service id counts: a repeated load for it changes nothing.
  props(): readonly unknown[] {
    return [this.byServiceId];
  }

  copyWith(coaches: readonly ApiPersonal[], byServiceId: string): CoachesLoadedState {
    return new CoachesLoadedState(coaches, byServiceId);
  }

  override toString(): string {
    return `CoachesLoadedState: ${this.coaches.length}, byServiceId ${this.byServiceId}`;
  }
}

export class CoachesLoadingErrorState extends CoachesState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
