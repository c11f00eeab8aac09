import type { ApiSale } from '../../models/api/api_sale';
import type { ApiSaleItem } from '../../models/api/api_sale_item';

import { type PaymentMethod, paymentMethodText } from './payment_method';

/** Plain records without value equality. */
export abstract class ShoppingSaleEvent {}

/** The sale screen opened: create the sale of the product on the server. */
export class CreateSaleEvent extends ShoppingSaleEvent {
  constructor(
    readonly item: ApiSaleItem,
    /** The sale renews an existing membership. */
    readonly isProlongation: boolean,
  ) {
    super();
  }
}

export class ApplyPromocodeEvent extends ShoppingSaleEvent {
  constructor(readonly promocode: string) {
    super();
  }
}

export class PaySaleEvent extends ShoppingSaleEvent {
  constructor(
    readonly sale: ApiSale,
    readonly paymentMethod: PaymentMethod,
    readonly description: string,
  ) {
    super();
  }

  override toString(): string {
    return `PaySaleEvent(saleId=${this.sale.saleId}, paymentMethod=${paymentMethodText(this.paymentMethod)})`;
  }
}

/** The payment page was left after it had been shown. */
export class CreditCardPaymentCompletedEvent extends ShoppingSaleEvent {
  constructor(
    /**
     * Whether the payment system's success or finish address was reached. Leaving
     * before either does not mean the money arrived: only the purchases can tell.
     */
    readonly confirmed: boolean,
  ) {
    super();
  }
}

/** The member left the sale screen. */
export class DeleteCurrentSaleEvent extends ShoppingSaleEvent {}
