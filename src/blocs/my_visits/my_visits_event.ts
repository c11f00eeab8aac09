/** Compared by value: equal when the window is the same. */
export abstract class MyVisitsEvent {
  protected readonly kind: string = 'MyVisitsEvent';
}

/** Load the next page of the window. */
export class MyVisitsLoadEvent extends MyVisitsEvent {
  constructor(
    readonly dateFrom: Date,
    readonly dateTo: Date,
  ) {
    super();
  }
}
