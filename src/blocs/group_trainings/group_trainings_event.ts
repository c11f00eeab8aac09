export abstract class GroupTrainingsEvent {}

/** The trainings of one range; the dates are in the server's wall-clock form. */
export class LoadGroupTrainings extends GroupTrainingsEvent {
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
    /** The class type's id, or "" for all class types. */
    readonly classType: string,
    /** The screen's first load waits a little before it asks the server. */
    readonly withDelay: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `LoadGroupTrainings ${this.dateFrom} - ${this.dateTo} by classType = ${this.classType}`;
  }
}
