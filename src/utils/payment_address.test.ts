/*
 * Checks which addresses count as the finish, success or fail page, and which may be opened as the
 * payment form. Both functions depend on the text alone, so each row is one call and needs no
 * setup.
 */
import { isPaymentPageAddress, PaymentAddressKind, paymentAddressKind } from './payment_address';

describe('paymentAddressKind', () => {
  it.each([
    ['https://club.example/PaySystem/Finish.aspx?orderId=PAY-1&lang=ru', PaymentAddressKind.finish],
    ['HTTPS://CLUB.EXAMPLE/PAYSYSTEM/FINISH.ASPX', PaymentAddressKind.finish],
    ['http://127.0.0.1:8080/club-server/paysystem/success.aspx?orderId=PAY-1', PaymentAddressKind.success],
    ['https://club.example/paysystem/fail.aspx#retry', PaymentAddressKind.fail],
    // Both in one address: the path decides, whichever comes first in the text.
    ['https://club.example/paysystem/finish.aspx?from=paysystem/success.aspx', PaymentAddressKind.finish],
    ['https://club.example/paysystem/success.aspx?next=https://club.example/paysystem/finish.aspx', PaymentAddressKind.success],
  ])('%s is the %s page', (address, kind) => {
    // For ".../paysystem/finish.aspx?from=..." the captured path stops at "?", so its last two
    // segments are "paysystem" and "finish.aspx", and the success page named in the query is never
    // looked at.
    expect(paymentAddressKind(address)).toBe(kind);
  });

  it.each([
    'https://bank.example/form?return=https://club.example/paysystem/finish.aspx',
    'https://bank.example/form#paysystem/success.aspx',
    'https://bank.example/mypaysystem/finish.aspx',
    'https://bank.example/paysystem/finish.aspx.html',
    'https://bank.example/paysystem/finish.aspx/next',
    'https://bank.example/paysystem/form.aspx?orderId=PAY-1',
    'javascript:alert("paysystem/finish.aspx")',
    'file:///paysystem/finish.aspx',
    'about:blank',
    '',
  ])('%s is none of them', (address) => {
    // Null comes from different steps: "about:blank" has no web scheme, "mypaysystem" is another
    // folder, and in "finish.aspx/next" the last segment is "next".
    expect(paymentAddressKind(address)).toBeNull();
  });
});

describe('isPaymentPageAddress', () => {
  it.each([
    ['https://pay.example/paysystem/form.aspx?orderId=1', true],
    [' http://pay.example/form ', true],
    ['data:text/html,<h1>x</h1>', false],
    ['file:///sdcard/pay.html', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['https://', false],
    ['//pay.example/form', false],
  ])('%p: %p', (address, opens) => {
    // The address padded with spaces passes because it is trimmed before the check.
    expect(isPaymentPageAddress(address)).toBe(opens);
  });
});
