export abstract class ClientCanOpenScheduleEvent {}

export class CheckClientCanOpenScheduleEvent extends ClientCanOpenScheduleEvent {
  /** Milliseconds to wait before asking the server; 0 or less asks at once. */
  constructor(readonly delay: number) {
    super();
  }
}
