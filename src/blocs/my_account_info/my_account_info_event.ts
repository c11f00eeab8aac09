export abstract class MyAccountInfoEvent {}

export class LoadMyAccountInfoEvent extends MyAccountInfoEvent {
  /** Milliseconds to wait before the requests; 0 or less asks at once. */
  constructor(readonly delay: number) {
    super();
  }
}
