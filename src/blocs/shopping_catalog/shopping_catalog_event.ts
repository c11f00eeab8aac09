// Plain records: every event is handled.
export abstract class ShoppingCatalogEvent {
  protected readonly kind: string = 'ShoppingCatalogEvent';
}

export class LoadShoppingCatalogEvent extends ShoppingCatalogEvent {
  /** A service filter passed to the server, "" for none. */
  constructor(readonly serviceId: string = '') {
    super();
  }
}
