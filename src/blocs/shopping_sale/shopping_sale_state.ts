import type { ApiPaySystemOrderResult } from '../../models/api/api_pay_system_order_result';
import type { ApiSale } from '../../models/api/api_sale';
import type { ApplicationError } from '../../models/application_error';

import type { PaymentMethod } from './payment_method';

/** Compared by identity: every state reaches the listeners, also two alike in a row. */
export abstract class ShoppingSaleState {}

export class ShoppingSaleInitState extends ShoppingSaleState {}

/** The creation or a payment call runs. */
export class ShoppingSaleLoadingState extends ShoppingSaleState {}

/** The sale exists on the server and its lines are known. */
export class ShoppingSaleCreatedState extends ShoppingSaleState {
  constructor(readonly sale: ApiSale) {
    super();
  }

  override toString(): string {
    return `SaleCreatedState { saleId: ${this.sale.saleId} }`;
  }
}

/** The lines were read again with a promo code. */
export class ShoppingSalePromocodeAppliedState extends ShoppingSaleState {
  constructor(
    /** The total went down. */
    readonly isApplied: boolean,
  ) {
    super();
  }
}

/** The external payment system's order for a card payment. */
export class ShoppingExternalPaymentCreatedState extends ShoppingSaleState {
  constructor(readonly order: ApiPaySystemOrderResult) {
    super();
  }
}

/** The deposit payment went through, or the payment system confirmed the card payment by its address. */
export class ShoppingSalePaid extends ShoppingSaleState {
  constructor(readonly paymentMethod: PaymentMethod) {
    super();
  }
}

/** The payment page was left before the payment system confirmed anything; the purchases will show the outcome. */
export class ShoppingSalePaymentPendingState extends ShoppingSaleState {}

/**
 * The deposit payment got no answer that can be read: the money may have gone.
 * The sale is kept and the balances reload; the purchases show the outcome.
 */
export class ShoppingSalePaymentUnknownState extends ShoppingSaleState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}

/** The unpaid sale was cancelled on the server. */
export class ShoppingSaleDeletedState extends ShoppingSaleState {}

export class ShoppingSaleErrorState extends ShoppingSaleState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
