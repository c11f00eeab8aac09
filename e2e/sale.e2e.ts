/*
 * Walks through buying a membership in the shop: promo code, payment from the deposit, payment by
 * card on an embedded form, and the ways a purchase can end without a clear result. Opening the
 * sale screen already creates a sale on the server, so each test ends by checking whether that
 * sale was paid, kept or cancelled. The checks compare the notices on screen with the requests and
 * sales held by the club server. Faults and changed server settings must be in place before the
 * step that meets them.
 */
import type { Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { MORNING, openSale, signIn, VISIT } from './support/flows';
import { appTest, eventually } from './support/harness';

/** Members sign in, and no membership reminder covers the screens being shot. */
function membersWithoutReminder(club: ClubServerHandle): void {
  // Each replacement needs the exact text on the left. If the server's default settings change,
  // `replace` leaves the string as it was and raises no error, so guests or reminders would
  // quietly come back.
  const settings = club.state.mobileSettings.settings
    .replace('ALLOW_GUEST_ENTRY=true', 'ALLOW_GUEST_ENTRY=false')
    .replace('MAX_ABON_NOTIFIC_PER_DAY=1', 'MAX_ABON_NOTIFIC_PER_DAY=0');
  club.patchState({ mobileSettings: { settings } });
}

/** Waits for the notice with the text to have slid into the screen. */
async function noticeShown(page: Page, text: string): Promise<void> {
  // Picks the bar by its text, so an earlier notice that is still on screen is not taken for the
  // expected one.
  const bar = page.getByTestId('my-flushbar').filter({ hasText: text });
  await bar.waitFor();
  const { height } = page.viewportSize() ?? { height: 844 };
  await eventually(async () => {
    // The box is null while the bar is not rendered, and its edges lie outside the viewport while
    // it slides. With a height of 844, a bar 60 high at y 800 ends at 860 and is tried again; at y
    // 780 it ends at 840 and passes.
    const box = await bar.boundingBox();
    expect(box !== null && box.y >= 0 && box.y + box.height <= height).toBe(true);
  });
}

/**
 * Leaves the app on the profile tab, so a caller that goes on to the shop must return to Home
 * first. Runs of whitespace, non-breaking spaces included, become one plain space, which lets
 * callers compare with text such as "5 000,00".
 */
async function depositShown(page: Page): Promise<string> {
  await page.getByTestId('tab-profile').click();
  const deposit = page.getByTestId('account-deposit');
  await deposit.waitFor();
  return (await deposit.innerText()).replace(/\s+/g, ' ');
}

/**
 * Needs an open sale screen whose sale already exists on the server; otherwise the pay button does
 * not open the list of payment ways.
 */
async function payByCard(page: Page): Promise<void> {
  await page.getByTestId('shopping-sale-pay').click();
  await page.getByTestId('sale-pay-card').click();
  await page.getByTestId('shopping-external-payment-screen').waitFor();
}

/**
 * Reads the server's state directly and not through the app, so a check sees the sales as they are
 * at the moment of the call.
 */
function salesOf(app: { club: { state: { sales: { id: string; status: number; paidAtProvider: boolean; orderId: string }[] } } }) {
  return app.club.state.sales;
}

describe('buying in the shop', () => {
  appTest(
    'a member applies a promo code and pays from the deposit',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      // The starting balance for the sums below: the price of 4 500 less the promo discount of 450
      // gives 4 050, and 5 000 less 4 050 leaves the 950,00 expected at the end.
      expect(await depositShown(page)).toContain('5 000,00');
      await page.getByTestId('tab-home').click();

      await openSale(page, MORNING);
      await page.getByText('ЦЕНА: 4 500,00 RUB').waitFor();
      // The refused code comes first, so the test also shows that a wrong code does not block a
      // good one entered after it.
      await page.getByTestId('promo-code-field').fill('NOPE');
      await page.getByTestId('promo-code-apply').click();
      await noticeShown(page, 'Промокод не подходит');

      await page.getByTestId('promo-code-field').fill('VOLNA10');
      await page.getByTestId('promo-code-apply').click();
      await noticeShown(page, 'Промокод применён');
      await page.getByText('ИТОГО: 4 050,00 RUB').waitFor();
      await screenshot('sale-promo-applied');

      await page.getByTestId('shopping-sale-pay').click();
      const sheet = page.getByTestId('payment-options-sheet');
      await sheet.waitFor();
      expect(await sheet.getByRole('button').allInnerTexts()).toEqual(['Оплатить картой', 'Оплатить с депозита', 'Отмена']);
      await screenshot('sale-payment-options');
      // A double tap pays once.
      await page.getByTestId('sale-pay-deposit').dblclick();
      await noticeShown(page, 'Покупка оплачена');
      await page.getByTestId('home-screen').waitFor();
      await screenshot('sale-paid-by-deposit');
      // Two taps must give a single payment request, and leaving the sale after paying must not
      // cancel it.
      expect(club.requests().filter((r) => r.name === 'confirmSaleByDeposit')).toHaveLength(1);
      expect(club.requests().some((r) => r.name === 'cancelSale')).toBe(false);

      // Each attempt opens the profile tab and reads the balance again, because the new amount may
      // arrive after the screen is shown.
      await eventually(async () => expect(await depositShown(page)).toContain('950,00'));
      await screenshot('sale-deposit-after');
    },
    { prepare: membersWithoutReminder },
  );

  appTest(
    'a member pays by card on the payment form up to the finish page',
    async (app) => {
      const { page, screenshot } = app;
      await signIn(page);
      await openSale(page, VISIT);
      await payByCard(page);
      // The payment form lives in an iframe, so its texts and buttons are reached through a frame
      // locator. The title and the back arrow belong to the app's own page around it.
      const form = page.frameLocator('[data-testid="__PaymentWebview__"]');
      await form.getByText('К оплате: 900 ₽').waitFor();
      await page.getByTestId('shopping-external-payment-title').getByText('Фитнес-клуб «Волна»').waitFor();
      await screenshot('sale-payment-form');

      await form.getByText('Оплатить').click();
      await form.getByText('Оплата прошла успешно').waitFor();
      await form.getByText('Вернуться в магазин').click();
      // The provider took the money; the club has yet to book it.
      await noticeShown(page, 'Оплата прошла. Абонемент обновится, как только клуб подтвердит оплату.');
      await page.getByTestId('home-screen').waitFor();
      await screenshot('sale-paid-by-card');
      expect(app.club.requests().some((r) => r.name === 'cancelSale')).toBe(false);
      // Looks for a sale that has an order and is paid at the provider while its status is still
      // 1. With no match the destructured value is undefined, and the next check fails.
      const [sale] = salesOf(app).filter((s) => s.orderId !== '' && s.paidAtProvider && s.status === 1).slice(-1);
      expect(sale).toBeDefined();
    },
    { prepare: membersWithoutReminder },
  );

  appTest(
    'a member who leaves the payment form by its back arrow keeps the sale and is told where its status shows',
    async (app) => {
      const { page, screenshot } = app;
      await signIn(page);
      await openSale(page, VISIT);
      await payByCard(page);
      await page.frameLocator('[data-testid="__PaymentWebview__"]').getByText('Оплатить').waitFor();
      await page.getByTestId('shopping-external-payment-back').click();
      await noticeShown(page, 'Статус оплаты будет показан в списке покупок');
      await page.getByTestId('home-screen').waitFor();
      await screenshot('sale-payment-left-early');
      // Leaving early must not be reported as a success, nor may it cancel the sale, since the
      // payment may still arrive.
      expect(await page.getByText('Покупка оплачена').count()).toBe(0);
      expect(app.club.requests().some((r) => r.name === 'cancelSale')).toBe(false);
      // Not paid, not cancelled: the purchases show it waiting for the payment.
      expect(salesOf(app).filter((s) => s.orderId !== '' && !s.paidAtProvider && s.status === 1)).toHaveLength(1);
    },
    { prepare: membersWithoutReminder },
  );

  // The server may have booked the payment before the answer was lost or it failed: a second payment would pay twice.
  for (const { answer, fault } of [
    // Not once: the browser sends a GET again by itself when its connection closed without an answer.
    { answer: 'is lost', fault: { mode: 'drop' } },
    { answer: 'is a server fault with its error record', fault: { mode: 'http500', error: { code: 1, message: 'Внутренняя ошибка сервера' } } },
  ] as const) {
    appTest(
      `a deposit payment whose answer ${answer} is never called unpaid: the balance reloads and the purchases are named`,
      async (app) => {
        const { page, club, screenshot } = app;
        await signIn(page);
        await openSale(page, VISIT);
        // Set after the sale is open, so that only the payment's answer is affected.
        club.setFault('confirmSaleByDeposit', fault);
        // Clears the requests made by sign-in and by opening the sale. The account request found
        // later must therefore come from the reload after the unclear payment.
        club.clearRequests();
        await page.getByTestId('shopping-sale-pay').click();
        await page.getByTestId('sale-pay-deposit').click();
        await noticeShown(page, 'Пока неизвестно, прошла ли оплата. Не оплачивайте покупку снова: её статус появится в разделе «Мои покупки».');
        await page.getByTestId('home-screen').waitFor();
        await screenshot(`sale-deposit-outcome-unknown-${fault.mode}`);
        // None of these texts may appear: the first denies the payment, the second invites a
        // second one, and the third is the server's raw message.
        expect(await page.getByText(/не оплачена|Попробуйте ещё раз|Внутренняя ошибка/).count()).toBe(0);
        await eventually(() => expect(club.requests().map((r) => r.name)).toContain('getClientAccountInfo'));
        expect(club.requests().some((r) => r.name === 'cancelSale')).toBe(false);
      },
      { prepare: membersWithoutReminder },
    );
  }

  appTest(
    'after the sale could not be created, «КУПИТЬ» creates it again and no payment of order -1 is sent',
    async (app) => {
      const { page, club } = app;
      await signIn(page);
      // Must be set before the sale is opened, because opening it sends the create request. `once`
      // lets the second attempt succeed.
      club.setFault('createSaleForExternalPaySystem', { mode: 'http500', once: true });
      await openSale(page, VISIT);
      await page.getByTestId('popup-ok').click();
      await page.getByTestId('shopping-sale-pay').click();
      await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
      // The first request is the failed one from opening the screen, the second comes from the tap
      // on the pay button. That tap only creates the sale, so no payment sheet may be open yet.
      await eventually(() => expect(club.requests().filter((r) => r.name === 'createSaleForExternalPaySystem')).toHaveLength(2));
      expect(await page.getByTestId('payment-options-sheet').count()).toBe(0);
      // Made now: the next tap offers the ways to pay, and the card pays the sale the server made.
      await payByCard(page);
      const orders = club.requests().filter((r) => r.name === 'createPaymentByOrder');
      expect(orders).toHaveLength(1);
      // An order of -1 would belong to no sale. The next check goes further and requires the id to
      // be that of a sale the server holds.
      expect(orders[0]?.query.orderId).not.toBe('-1');
      expect(salesOf(app).some((s) => s.id === orders[0]?.query.orderId)).toBe(true);
    },
    { prepare: membersWithoutReminder },
  );

  // None of these is a web address a payment page could be loaded from, and the first two would
  // put content or script straight into the app's frame.
  for (const address of ['data:text/html,<h1>Оплата</h1>', 'javascript:alert(1)', '']) {
    appTest(
      `a payment form address ${JSON.stringify(address)} opens no page and says so in Russian`,
      async (app) => {
        const { page, club } = app;
        await signIn(page);
        // Changed before the payment starts, since the app receives the form's address when it
        // asks to pay by card.
        club.patchState({ paymentFormUrl: address });
        await openSale(page, VISIT);
        await page.getByTestId('shopping-sale-pay').click();
        await page.getByTestId('sale-pay-card').click();
        await page.getByText('Не удалось открыть страницу оплаты: платёжная система прислала неверный адрес. Деньги не списаны, попробуйте ещё раз позже.').waitFor();
        expect(await page.getByTestId('shopping-external-payment-screen').count()).toBe(0);
        // The member stays on the sale and can try again later without starting over.
        expect(await page.getByTestId('shopping-sale-screen').count()).toBe(1);
      },
      { prepare: membersWithoutReminder },
    );
  }

  appTest(
    'a member who leaves the sale unpaid has it cancelled',
    async (app) => {
      const { page } = app;
      await signIn(page);
      await openSale(page, VISIT);
      // Confirms that a sale was created at all; without one there would be nothing for the back
      // button to cancel.
      const created = app.club.requests().find((r) => r.name === 'createSaleForExternalPaySystem');
      expect(created).toBeDefined();
      await page.getByTestId('shopping-sale-back').click();
      await page.getByTestId('home-screen').waitFor();
      await eventually(() => {
        const cancels = app.club.requests().filter((r) => r.name === 'cancelSale');
        expect(cancels).toHaveLength(1);
        // The server removes a cancelled sale from its list, so the id sent must no longer be
        // found. This also catches a cancel request sent with the wrong id, as long as the list is
        // compared with the sale just made.
        expect(salesOf(app).some((s) => s.id === cancels[0]?.query.saleId)).toBe(false);
      });
    },
    { prepare: membersWithoutReminder },
  );
});
