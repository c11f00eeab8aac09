/*
 * The states a shopping catalogue moves through while it loads: the loaded one carries three
 * read-only lists, the failed one its error.
 */
import type { ApiSaleItem } from '../../models/api/api_sale_item';
import type { ApiServiceItem } from '../../models/api/api_service_item';
import type { ApplicationError } from '../../models/application_error';

/** Compared by identity: every state reaches the listeners. */
export abstract class ShoppingCatalogState {
  protected readonly kind: string = 'ShoppingCatalogState';
}

export class ShoppingCatalogInitState extends ShoppingCatalogState {}

/**
 * An instanceof check for the init state matches this one too, so test for loading first.
 */
export class ShoppingCatalogLoadingState extends ShoppingCatalogInitState {}

export class ShoppingCatalogLoadedState extends ShoppingCatalogState {
  constructor(
    readonly services: readonly ApiServiceItem[],
    readonly abonements: readonly ApiServiceItem[],
    readonly discounts: readonly ApiSaleItem[],
  ) {
    super();
  }

  /**
   * Discounts are left out of the number: 3 services, 2 abonements and 4 discounts give 5.
   */
  override toString(): string {
    return `ShoppingCatalogLoadedState: ${this.services.length + this.abonements.length}`;
  }
}

export class ShoppingCatalogLoadingErrorState extends ShoppingCatalogState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
