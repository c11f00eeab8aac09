/** The two ways to pay a sale. */
export enum PaymentMethod {
  /** On the external payment system's web page. */
  creditCard = 'creditCard',
  /** From the member's deposit. */
  deposit = 'deposit',
}

/** "PaymentMethod.creditCard" or "PaymentMethod.deposit". */
export function paymentMethodText(method: PaymentMethod): string {
  return `PaymentMethod.${method}`;
}
