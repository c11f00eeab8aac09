/*
 * Drives the bonus screens in a browser page and checks both the Russian texts and what the club
 * received: an exchange of points for an award, an exchange whose reply is unusable, the history
 * and programme lists, and the friend code. The tests reach the account through openBonusScreen,
 * act by test id and read the club's request log for the traffic. The figures hang together: 1 250
 * points, less 400 for the bottle, leave 850, so a change to the club's fixtures has to be
 * followed here.
 */
import { openBonusScreen, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

describe('the bonus account', () => {
  appTest('a member buys an award with points and the balance falls; a dearer one is refused', async ({ page, club, screenshot }) => {
    await openBonusScreen(page);
    const bonus = page.getByTestId('bonus-account-screen');
    await bonus.getByText('Бонусный счёт').waitFor();
    await bonus.getByTestId('bonus-level-value').getByText('1 250', { exact: true }).waitFor();
    await bonus.getByText('Серебряный').waitFor();
    // Read like the 150 after the exchange, this is the distance to the next level: 1 250 + 1 750
    // = 3 000.
    await bonus.getByText('1 750', { exact: true }).waitFor();
    await bonus.getByText('ОБМЕНЯТЬ БОНУСЫ').waitFor();
    await screenshot('bonus-account');

    // 2 500 points for a personal training: more than the balance.
    await page.getByTestId('bonus-award-award-pt').click();
    await page.getByTestId('info-dialog').getByText('Недостаточно бонусов.').waitFor();
    await page.waitForTimeout(300);
    await screenshot('bonus-not-enough');
    await page.getByTestId('popup-ok').click();
    // The refusal has to be gone before the next tap, or its overlay could cover the award tile.
    await page.getByTestId('info-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('bonus-award-award-bottle').click();
    const confirm = page.getByTestId('confirmation-image-dialog');
    await confirm.getByText('Обменять 400 бонусов на «Фирменная бутылка для воды»?').waitFor();
    await page.waitForTimeout(300);
    await screenshot('bonus-confirm-exchange');
    await confirm.getByTestId('popup-yes').click();
    await page.getByTestId('my-flushbar').getByText('Вы обменяли 400 бонусов на «Фирменная бутылка для воды».').waitFor();
    // 1 250 − 400 = 850.
    await bonus.getByTestId('bonus-level-value').getByText('850').waitFor();
    // 850 is below the silver level: the member is back at the base level, 150 short of silver.
    await bonus.getByText('Базовый').waitFor();
    await bonus.getByText('150', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot('bonus-after-exchange');
    // The log is read whole, not from a mark, so a single sale also proves that the refused 2
    // 500-point award sent nothing.
    const sales = (await club.requests()).filter((r) => r.name === 'createSaleByBonus');
    expect(sales).toHaveLength(1);
    expect(sales[0]?.query).toMatchObject({ serviceId: 'award-bottle', clientId: 'cl-1001', coachId: '' });

    await page.getByTestId('bonus-account-back').click();
    // The figure on the screen behind must have followed the exchange too.
    await page.getByTestId('account-bonus').getByText('850').waitFor();
  }, { prepare: withoutGuests });

  // One test is registered per kind of bad reply. `as const` keeps the modes as literal types
  // instead of widening them to string.
  for (const { reply, fault } of [
    { reply: 'is cut off', fault: { mode: 'malformedJson' } },
    { reply: 'is a web page', fault: { mode: 'portalPage' } },
    { reply: 'is a server fault', fault: { mode: 'http500' } },
  ] as const) {
    appTest(`an award whose reply ${reply} says the outcome is not known, not "try again"`, async ({ page, club }) => {
      await openBonusScreen(page);
      // Set once the screen is open, and for the sale alone, so the balance can still be read.
      club.setFault('createSaleByBonus', fault);
      await page.getByTestId('bonus-award-award-bottle').click();
      await page.getByTestId('confirmation-image-dialog').getByTestId('popup-yes').click();
      const dialog = page.getByTestId('info-image-dialog');
      await dialog.getByText('Пока неизвестно, прошёл ли обмен бонусов. Не повторяйте его: баланс бонусов скоро обновится и покажет результат.').waitFor();
      // count() does not wait, so this absence means something only after the dialog's text has
      // been found.
      expect(await dialog.getByText(/Попробуйте ещё раз/).count()).toBe(0);
      // The balance is asked again, so it tells what happened.
      await eventually(() => expect(club.requests().filter((r) => r.name.startsWith('getClientBonusAccountInfo')).length).toBeGreaterThan(1));
    }, { prepare: withoutGuests });
  }

  appTest('the history lists income and spending, the programme lists the ways to earn', async ({ page, screenshot }) => {
    await openBonusScreen(page);
    await page.getByTestId('bonus-history-button').click();
    const history = page.getByTestId('__bonusHistoryList__');
    await history.getByText('Публикация новости клуба').waitFor();
    // Exact, because a plain text match would also accept a longer figure such as +500.
    await history.getByText('+50', { exact: true }).waitFor();
    await history.getByText('-400', { exact: true }).waitFor();
    await history.getByText('Обмен на фирменную бутылку').waitFor();
    await page.waitForTimeout(300);
    await screenshot('bonus-history');
    await page.getByTestId('bonus-history-screen-back').click();

    await page.getByTestId('bonus-catalog-button').click();
    const catalog = page.getByTestId('__bonusCatalogList__');
    await catalog.getByText('Приведите друга по своему промокоду').waitFor();
    await catalog.getByText('+300', { exact: true }).waitFor();
    expect(await catalog.getByTestId('bonus-catalog-row').count()).toBe(4);
    await page.getByTestId('bonus-catalog-screen').getByText('Бонусная программа').waitFor();
    await page.waitForTimeout(300);
    await screenshot('bonus-catalog');
  }, { prepare: withoutGuests });

  appTest('the friend code dialog shows the code and the points, copies the code and shares the invitation', async ({ page, screenshot }) => {
    // Reading the clipboard from page script needs this permission; without it the readText check
    // below could be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openBonusScreen(page);
    await page.getByTestId('friend-promo-code-button').getByText('Получить ещё 300 бонусов').click();
    const dialog = page.getByTestId('friend-promo-code-popup');
    await dialog.getByText('+300 бонусов').waitFor();
    await dialog.getByTestId('friend-promo-code').getByText('VOLNA-ALINA').waitFor();
    await page.waitForTimeout(300);
    await screenshot('bonus-friend-code');

    await dialog.getByTestId('friend-promo-code-copy').click();
    await page.getByTestId('my-flushbar').getByText('Промокод скопирован').waitFor();
    await eventually(async () => expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VOLNA-ALINA'));

    // A browser without a share sheet says so in Russian.
    await page.evaluate(() => {
      // An own property on navigator hides the browser's built-in share. It has to be
      // configurable, or the second defineProperty below would throw.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await dialog.getByTestId('friend-promo-code-share').click();
    // The dialog closes even though sharing failed, which is why it is opened again further down.
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Не удалось открыть меню «Поделиться». Скопируйте промокод и отправьте его другу.').waitFor();

    // With a share sheet, the invitation carries the code and the branch.
    await page.evaluate(() => {
      const shared: string[] = [];
      // Kept on window because the check runs in a later evaluate call, which can share nothing
      // with this one except the page.
      (window as unknown as { shared: string[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: { text?: string }) => {
          // A call without text still adds an entry, so the length counts calls and the pattern
          // check then fails on the empty text.
          shared.push(data.text ?? '');
          return Promise.resolve();
        },
      });
    });
    await page.getByTestId('friend-promo-code-button').click();
    await page.getByTestId('friend-promo-code-share').click();
    await eventually(async () => {
      const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
      expect(shared).toHaveLength(1);
      // The club's name may be anything but empty; the code and the rest of the sentence are
      // fixed.
      expect(shared[0]).toMatch(/^Промокод VOLNA-ALINA для друзей клуба «[^»]+»\. Введите его при первой покупке в приложении\.$/);
    });
  }, { prepare: withoutGuests });
});
