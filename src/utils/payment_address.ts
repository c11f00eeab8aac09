import { StringUtils } from './string_utils';

/**
 * Whether the payment system's form address may be opened: a web address with
 * a host. Anything else (a script, a file, data, nothing) would show a blank or
 * foreign page in place of the payment.
 */
export function isPaymentPageAddress(address: string): boolean {
  return StringUtils.isHttpUrl2(address.trim());
}

/** The payment system's pages that end a card payment. */
export enum PaymentAddressKind {
  finish = 'finish',
  success = 'success',
  fail = 'fail',
}

const PAGES: Record<string, PaymentAddressKind> = {
  'finish.aspx': PaymentAddressKind.finish,
  'success.aspx': PaymentAddressKind.success,
  'fail.aspx': PaymentAddressKind.fail,
};

// Scheme, then the authority, then the path up to the query or the fragment.
const WEB_ADDRESS = /^https?:\/\/[^/?#]*([^?#]*)/i;

/**
 * Which of the payment system's end pages the address is, judged by its path
 * alone, in lower case: ".../paysystem/finish.aspx", "success.aspx" or
 * "fail.aspx" as whole path segments. The same text in a query, in a fragment
 * or inside another segment's name does not count.
 */
export function paymentAddressKind(address: string): PaymentAddressKind | null {
  const path = WEB_ADDRESS.exec(address.trim())?.[1];
  if (path === undefined) return null;
  const segments = path.toLowerCase().split('/');
  const page = segments[segments.length - 1];
  const folder = segments[segments.length - 2];
  if (page === undefined || folder !== 'paysystem') return null;
  return PAGES[page] ?? null;
}
