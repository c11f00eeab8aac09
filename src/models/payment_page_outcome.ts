/**
 * How the member left the payment page, for the sale screen's notice:
 * - 'paid': the payment system's success or finish page was reached;
 * - 'unconfirmed': left before the payment system said anything (or after a
 *   failure page led on to the finish page): the purchases will show the outcome;
 * - 'failed': left by the system back after the failure page.
 */
export type PaymentPageOutcome = 'paid' | 'unconfirmed' | 'failed';
