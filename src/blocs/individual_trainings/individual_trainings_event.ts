/**
 * Carries a pick of range, service and coach to the slots holder; an empty service id requests
 * nothing.
 */
export abstract class IndividualTrainingsEvent {}

export class LoadIndividualTrainings extends IndividualTrainingsEvent {
  constructor(
    /** Server-date text. */
    readonly dateFrom: string,
    /** Server-date text. */
    readonly dateTo: string,
    readonly serviceId: string,
    /** "" for all coaches. */
    readonly coachId: string,
    readonly waitFirst: boolean,
  ) {
    super();
  }
}
