import type { ApplicationError } from '../../models/application_error';

export abstract class PurchaseItemUpdateState {
  protected readonly kind: string = 'PurchaseItemUpdateState';
}

/** No refresh yet, or one running. */
export class PurchaseItemUpdateInitial extends PurchaseItemUpdateState {}

export class PurchaseItemUpdatedState extends PurchaseItemUpdateState {
  constructor(
    /** The server's answer changed what the row shows (its status above all). */
    readonly changed: boolean,
  ) {
    super();
  }
}

export class PurchaseItemUpdateErrorState extends PurchaseItemUpdateState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
