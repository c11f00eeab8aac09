// Plain records: every event is handled, also one equal to the last.
export abstract class MyTrainingsEvent {}

export class LoadMyTrainings extends MyTrainingsEvent {
  /** Server date texts. */
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
  ) {
    super();
  }
}
