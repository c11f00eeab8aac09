import type { Page } from 'playwright-core';

import { signIn } from './support/flows';
import { appTest, eventually } from './support/harness';
import type { ClubServerHandle } from '../tools/club-server/server';

/** Members sign in, and no membership reminder covers the screens being shot. */
function membersWithoutReminder(club: ClubServerHandle): void {
  const settings = club.state.mobileSettings.settings
    .replace('ALLOW_GUEST_ENTRY=true', 'ALLOW_GUEST_ENTRY=false')
    .replace('MAX_ABON_NOTIFIC_PER_DAY=1', 'MAX_ABON_NOTIFIC_PER_DAY=0');
  club.patchState({ mobileSettings: { settings } });
}

/** What the sale screen is opened with: a product of the demo club's shop as a sale line. */
interface Product {
  productId: string;
  name: string;
  price: number;
  description?: string;
  isAbonement?: boolean;
}

const MORNING = { productId: 'abon-1m-morning', name: 'Утренний', price: 4500, isAbonement: true } satisfies Product;
const VISIT = { productId: 'svc-visit', name: 'Разовое посещение', price: 900 } satisfies Product;

/**
 * Opens the sale screen of any product through its route, as the shop's
 * product card does, without walking through the catalog: the test pushes the
 * route on the navigator of the home screen it finds in the page.
 */
async function openSale(page: Page, product: Product): Promise<void> {
  await page.getByTestId('home-screen').waitFor();
  await page.evaluate((p) => {
    const item = {
      id: '', barCode: 0, realId: 0, saleId: 0, date: '', unitOfMeasure: 'шт', status: 0, statusName: '',
      showRefreshBtn: false, organization: '', isClubCard: false, discount: 0, quantity: 1,
      description: '', isAbonement: false, ...p, amount: p.price,
    };
    const host = document.querySelector('[data-testid="home-screen"]');
    if (host === null) throw new Error('No home screen');
    const key = Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { push?: (name: string, params: object) => void } }; return: Fiber | null };
    let fiber = key === undefined ? null : ((host as unknown as Record<string, Fiber>)[key] ?? null);
    while (fiber !== null) {
      const push = fiber.memoizedProps?.navigation?.push;
      if (typeof push === 'function') {
        push('ShoppingSaleScreen', { isProlongation: false, saleItem: item });
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('No navigator above the home screen');
  }, product);
  await page.getByTestId('shopping-sale-screen').waitFor();
  // The server's line replaces the catalog's once the sale exists.
  await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
}

/** Waits for the notice with the text to have slid into the screen. */
async function noticeShown(page: Page, text: string): Promise<void> {
  const bar = page.getByTestId('my-flushbar').filter({ hasText: text });
  await bar.waitFor();
  const { height } = page.viewportSize() ?? { height: 844 };
  await eventually(async () => {
    const box = await bar.boundingBox();
    expect(box !== null && box.y >= 0 && box.y + box.height <= height).toBe(true);
  });
}

async function depositShown(page: Page): Promise<string> {
  await page.getByTestId('tab-profile').click();
  const deposit = page.getByTestId('account-deposit');
  await deposit.waitFor();
  return (await deposit.innerText()).replace(/\s+/g, ' ');
}

async function payByCard(page: Page): Promise<void> {
  await page.getByTestId('shopping-sale-pay').click();
  await page.getByTestId('sale-pay-card').click();
  await page.getByTestId('shopping-external-payment-screen').waitFor();
}

function salesOf(app: { club: { state: { sales: { id: string; status: number; paidAtProvider: boolean; orderId: string }[] } } }) {
  return app.club.state.sales;
}

describe('buying in the shop', () => {
  appTest(
    'a member applies a promo code and pays from the deposit',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      expect(await depositShown(page)).toContain('5 000,00');
      await page.getByTestId('tab-home').click();

      await openSale(page, MORNING);
      await page.getByText('ЦЕНА: 4 500,00 RUB').waitFor();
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
      expect(club.requests().filter((r) => r.name === 'confirmSaleByDeposit')).toHaveLength(1);
      expect(club.requests().some((r) => r.name === 'cancelSale')).toBe(false);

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
      const form = page.frameLocator('[data-testid="__PaymentWebview__"]');
      await form.getByText('К оплате: 900 ₽').waitFor();
      await page.getByTestId('shopping-external-payment-title').getByText('Фитнес-клуб «Волна»').waitFor();
      await screenshot('sale-payment-form');

      await form.getByText('Оплатить').click();
      await form.getByText('Оплата прошла успешно').waitFor();
      await form.getByText('Вернуться в магазин').click();
      await noticeShown(page, 'Покупка оплачена');
      await page.getByTestId('home-screen').waitFor();
      await screenshot('sale-paid-by-card');
      expect(app.club.requests().some((r) => r.name === 'cancelSale')).toBe(false);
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
      expect(await page.getByText('Покупка оплачена').count()).toBe(0);
      expect(app.club.requests().some((r) => r.name === 'cancelSale')).toBe(false);
      // Not paid, not cancelled: the purchases show it waiting for the payment.
      expect(salesOf(app).filter((s) => s.orderId !== '' && !s.paidAtProvider && s.status === 1)).toHaveLength(1);
    },
    { prepare: membersWithoutReminder },
  );

  // The server may have booked the payment before the answer was lost: a second payment would pay twice.
  appTest(
    'a deposit payment whose answer is lost is never called unpaid: the balance reloads and the purchases are named',
    async (app) => {
      const { page, club, screenshot } = app;
      await signIn(page);
      await openSale(page, VISIT);
      // Not once: the browser sends a GET again by itself when its connection closed without an answer.
      club.setFault('confirmSaleByDeposit', { mode: 'drop' });
      club.clearRequests();
      await page.getByTestId('shopping-sale-pay').click();
      await page.getByTestId('sale-pay-deposit').click();
      await noticeShown(page, 'Пока неизвестно, прошла ли оплата. Не оплачивайте покупку снова: её статус появится в разделе «Мои покупки».');
      await page.getByTestId('home-screen').waitFor();
      await screenshot('sale-deposit-outcome-unknown');
      expect(await page.getByText(/не оплачена|Попробуйте ещё раз/).count()).toBe(0);
      await eventually(() => expect(club.requests().map((r) => r.name)).toContain('getClientAccountInfo'));
      expect(club.requests().some((r) => r.name === 'cancelSale')).toBe(false);
    },
    { prepare: membersWithoutReminder },
  );

  for (const address of ['data:text/html,<h1>Оплата</h1>', 'javascript:alert(1)', '']) {
    appTest(
      `a payment form address ${JSON.stringify(address)} opens no page and says so in Russian`,
      async (app) => {
        const { page, club } = app;
        await signIn(page);
        club.patchState({ paymentFormUrl: address });
        await openSale(page, VISIT);
        await page.getByTestId('shopping-sale-pay').click();
        await page.getByTestId('sale-pay-card').click();
        await page.getByText('Не удалось открыть страницу оплаты: платёжная система прислала неверный адрес. Деньги не списаны, попробуйте ещё раз позже.').waitFor();
        expect(await page.getByTestId('shopping-external-payment-screen').count()).toBe(0);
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
      const created = app.club.requests().find((r) => r.name === 'createSaleForExternalPaySystem');
      expect(created).toBeDefined();
      await page.getByTestId('shopping-sale-back').click();
      await page.getByTestId('home-screen').waitFor();
      await eventually(() => {
        const cancels = app.club.requests().filter((r) => r.name === 'cancelSale');
        expect(cancels).toHaveLength(1);
        expect(salesOf(app).some((s) => s.id === cancels[0]?.query.saleId)).toBe(false);
      });
    },
    { prepare: membersWithoutReminder },
  );
});
