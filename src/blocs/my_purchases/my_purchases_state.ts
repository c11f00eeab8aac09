import type { ApiSaleItem } from '../../models/api/api_sale_item';
import type { ApplicationError } from '../../models/application_error';

/** Compared by value. */
export abstract class MyPurchasesState {
  protected readonly kind: string = 'MyPurchasesState';
}

export class MyPurchasesInitial extends MyPurchasesState {}

export class MyPurchasesListLoaded extends MyPurchasesState {
  constructor(
    readonly items: readonly ApiSaleItem[],
    /** No more pages. */
    readonly hasReachedMax: boolean,
    /** A reload or the next page failed: the list is as loaded before. */
    readonly refreshError: ApplicationError | null = null,
  ) {
    super();
  }

  copyWith(): MyPurchasesListLoaded {
    return new MyPurchasesListLoaded(this.items, true);
  }

  override toString(): string {
    return `MyPurchasesListLoaded { items: ${this.items.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}

export class MyPurchasesLoadingErrorState extends MyPurchasesState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
