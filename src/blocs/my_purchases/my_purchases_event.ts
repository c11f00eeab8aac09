/** Compared by value: two of a kind are equal. */
export abstract class MyPurchasesEvent {
  protected readonly kind: string = 'MyPurchasesEvent';
}

/** Load the next page. */
export class MyPurchasesLoadEvent extends MyPurchasesEvent {}

/** Start again from the first page when a held purchase still awaits its payment (status 1). */
export class MyPurchasesReloadEvent extends MyPurchasesEvent {}
