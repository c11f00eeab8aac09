/** Compared by value: two of a kind are equal. */
export abstract class MyPurchasesEvent {
  protected readonly kind: string = 'MyPurchasesEvent';
}

/** Load the next page. */
export class MyPurchasesLoadEvent extends MyPurchasesEvent {}

/** Start again from the first page: a payment changed the purchases. */
export class MyPurchasesReloadEvent extends MyPurchasesEvent {}
