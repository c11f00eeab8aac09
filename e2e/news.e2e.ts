/*
 * Covers the ways a member meets news: the carousel, an item's links, a product it offers, push
 * messages and the articles screen. Push messages are handed to an object on the page's `window`,
 * so no real cloud takes part; its token is set before sign-in, because the app is then expected
 * to register it with the club. The request log shows how often the app registered and how often
 * it loaded the news.
 */
import type { Page } from 'playwright-core';

import { signIn, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

/**
 * Describes only what the tests use of the object at `window.__clubPush`; the cast there is not
 * checked, so the two have to be kept in step.
 */
interface PushFake {
  deliver(message: object): void;
  token: string | null;
}

/** Hands a message to the web build's push service, as the cloud would while the app is open. */
async function deliverPush(page: Page, message: object): Promise<void> {
  // The message is serialised on its way into the page, so it has to be plain data.
  await page.evaluate((m) => (window as unknown as { __clubPush: PushFake }).__clubPush.deliver(m), message);
}

/**
 * More than one element can match an item, and a click on several matches would fail, so the first
 * visible one is taken. A page scrolled aside still counts as visible.
 */
const visiblePage = (page: Page, newsId: string) => page.getByTestId(`news-carousel-page-${newsId}`).filter({ visible: true }).first();

describe('news', () => {
  appTest('the carousel shows the news, a tap opens the item, a script link does nothing and its web link opens', async ({ page, screenshot }) => {
    await page.getByTestId('tab-body-home').waitFor();
    await page.getByTestId('news-carousel').waitFor();
    await visiblePage(page, 'n-2').waitFor();
    await page.waitForTimeout(500);
    await screenshot('news-1-carousel');

    await visiblePage(page, 'n-2').click();
    await page.getByTestId('news-screen-title').getByText('Расписание на праздничные дни').waitFor();
    await page.getByText('В праздники клубы работают с 9:00 до 21:00.').waitFor();
    await page.waitForTimeout(400);
    await screenshot('news-2-screen');

    // Taken before the tap, so that a tab opened by the script link would show as one more.
    const pagesBefore = page.context().pages().length;
    await page.getByText('Скрипт', { exact: true }).click();
    // There is nothing to wait for when nothing should happen, so the test allows half a second
    // for a tab to appear.
    await page.waitForTimeout(500);
    expect(page.context().pages()).toHaveLength(pagesBefore);
    await page.getByTestId('news-screen-title').waitFor();

    // The web build opens a web address in a new tab; the app page stays where it was.
    const appUrl = page.url();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new tab.
    const opened = page.waitForEvent('popup');
    await page.getByText('сайте клуба', { exact: true }).click();
    const site = await opened;
    await site.waitForURL(/\/articles\/holidays\.html$/);
    await site.getByText('Праздничное расписание').waitFor();
    expect(page.url()).toBe(appUrl);
    await page.getByTestId('news-screen-title').getByText('Расписание на праздничные дни').waitFor();
  });

  appTest(
    'a member buys the product a news item offers',
    async ({ page, screenshot }) => {
      await signIn(page);
      await visiblePage(page, 'n-2').waitFor();
      // The next item is the right-hand neighbour.
      await page.getByTestId('news-carousel-page-n-3').first().click();
      await page.getByTestId('news-screen-title').getByText('Скидка 10% по промокоду VOLNA10').waitFor();
      await page.getByText('КУПИТЬ', { exact: true }).waitFor();
      await screenshot('news-3-with-product');
      await page.getByText('КУПИТЬ', { exact: true }).click();
      await page.getByTestId('shopping-sale-screen').waitFor();
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a push message shows its banner; a tap opens its news item, and one for a missing item says it is gone',
    async ({ page, club, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      await page.evaluate(() => {
        (window as unknown as { __clubPush: PushFake }).__clubPush.token = 'e2e-cloud-token';
      });
      await signIn(page);
      // Registration may finish after sign-in does, so the log is read repeatedly until it holds
      // exactly one request with this token.
      await eventually(() => {
        const sent = club.requests().filter((r) => r.name === 'registerDevicePushToken');
        expect(sent).toHaveLength(1);
        expect(sent[0]?.query.token).toBe('e2e-cloud-token');
      });
      const tokenLeaks = await page.evaluate(() => document.body.innerText.includes('e2e-cloud-token'));
      expect(tokenLeaks).toBe(false);

      // `click_action` names the item a tap opens: `news:n-5` leads to the item `n-5`.
      await deliverPush(page, {
        messageId: 'msg-1',
        notification: { title: 'Новости клуба', body: 'Мы обновили раздевалки' },
        data: { click_action: 'news:n-5' },
      });
      const banner = page.getByTestId('push-banner');
      await banner.getByText('Мы обновили раздевалки').waitFor();
      await page.waitForTimeout(400);
      await screenshot('news-4-push-banner');
      // The same message again is not shown twice.
      await deliverPush(page, { messageId: 'msg-1', notification: { title: 'Новости клуба', body: 'Мы обновили раздевалки' }, data: {} });
      expect(await page.getByTestId('push-banner').count()).toBe(1);
      await banner.click();
      await page.getByTestId('news-screen-title').getByText('Мы обновили раздевалки').waitFor();
      await page.getByTestId('news-screen-back').click();

      // For an item it does not have, the app must load the news once more before saying it is
      // gone: with 2 loads before the tap, 3 are expected after it.
      const newsLoads = club.requests().filter((r) => r.name === 'getNews').length;
      await deliverPush(page, { messageId: 'msg-2', notification: { title: 'Новости клуба', body: 'Старая новость' }, data: { click_action: 'news:n-404' } });
      await page.getByTestId('push-banner').getByText('Старая новость').click();
      await page.getByText('Эта новость больше недоступна').waitFor();
      expect(club.requests().filter((r) => r.name === 'getNews').length).toBe(newsLoads + 1);
      await screenshot('news-5-push-missing-item');
    },
    { prepare: withoutGuests },
  );

  appTest('the articles screen shows the previews the pages give and opens one inside the app', async ({ page, screenshot }) => {
    await page.getByTestId('tab-body-home').waitFor();
    await page.getByText('Полезные статьи', { exact: true }).click();
    await page.getByTestId('articles-screen-title').getByText('Полезные статьи').waitFor();
    const first = page.getByTestId('article-preview-1');
    await first.getByText('Разминка за пять минут').waitFor();
    await first.getByText('Блог клуба «Волна»').waitFor();
    // The check for missing cards below reads the page at once, so the cards on both sides of the
    // gap, 1 and 5, are awaited first.
    await page.getByTestId('article-preview-5').getByText('Сон и восстановление').waitFor();
    await page.getByTestId('preview-image-error').waitFor();
    // Another scheme, a missing page and a page not in UTF-8 give no card.
    for (const n of [2, 3, 4]) expect(await page.getByTestId(`article-preview-${n}`).count()).toBe(0);
    expect(await page.getByText('Второй заголовок не читается').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot('news-6-articles');

    await first.click();
    await page.getByTestId('articles-details-screen').waitFor();
    // The article is shown in a frame with a document of its own, which locators on the page do
    // not look into.
    const frame = page.frameLocator('[data-testid="article-web-view"]');
    await frame.getByText('Начните с вращений плечами и наклонов.').waitFor();
    await screenshot('news-7-article');
  });
});
