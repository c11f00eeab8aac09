/*
 * Opens screens whose scripts are downloaded when first needed and checks both the good and the
 * failing path. Crash reports are gathered from the browser console into an array that the tests
 * compare at the end or search after a failure. The two failing cases block script requests with a
 * route, wait for the message shown in place of the screen, and look for the screen's name in a
 * report. They then lift the route and press retry, so the same page has to recover without a
 * reload.
 */
import type { Page } from 'playwright-core';

import { appTest } from './support/harness';

/** Crash reports the web build writes: without a crash store configured they go to the debug log. */
function collectCrashReports(page: Page): string[] {
  const reports: string[] = [];
  // The array is returned at once and filled later by this listener, so the collector has to be
  // attached before the steps whose reports matter; earlier console messages are lost.
  page.on('console', (message) => {
    if (message.text().startsWith('[AppErrors]')) reports.push(message.text());
  });
  return reports;
}

describe('screens whose code is fetched on first use', () => {
  appTest('open the first time without a crash report', async ({ page }) => {
    const reports = collectCrashReports(page);
    await page.getByTestId('tab-body-home').waitFor();
    await page.getByTestId('news-carousel-page-n-2').filter({ visible: true }).first().click();
    await page.getByTestId('news-screen-title').getByText('Расписание на праздничные дни').waitFor();
    await page.getByTestId('news-screen-back').click();

    await page.getByText('Полезные статьи', { exact: true }).click();
    await page.getByTestId('articles-screen-title').getByText('Полезные статьи').waitFor();
    await page.getByTestId('article-preview-1').getByText('Разминка за пять минут').click();
    await page.getByTestId('articles-details-screen').waitFor();
    // A report may be written shortly after the screen appears, and the check below reads the
    // array once without waiting.
    await page.waitForTimeout(500);

    expect(reports).toEqual([]);
  });

  appTest('whose code cannot be fetched say so, are recorded, and load on retry', async ({ page, screenshot }) => {
    const reports = collectCrashReports(page);
    await page.getByTestId('home-screen').waitFor();
    // The More tab's own code comes on its first opening too: it is opened while the connection holds.
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-branded-tab').waitFor();
    // The connection drops: no further code comes.
    const code = '**/_expo/static/js/**';
    // Aborts just the requests made from here on; scripts the page has already loaded keep
    // working, which is why the tab was opened first.
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('settings-button').click();
    await page.getByText('Не удалось загрузить экран. Проверьте подключение к интернету и попробуйте ещё раз.').waitFor();
    await screenshot('on-demand-screen-not-loaded');
    expect(reports.some((r) => r.includes('ApplicationSettingsScreen'))).toBe(true);

    // The route must go before the retry is pressed, or the new request would be aborted as well.
    await page.unroute(code);
    await page.getByText('ПОВТОРИТЬ', { exact: true }).click();
    await page.getByTestId('application-settings-screen').waitFor();
    await page.getByText('Показывать PUSH уведомления при открытом приложении').waitFor();
  });

  appTest('come after a start that needs none of the code they share', async ({ page }) => {
    const reports = collectCrashReports(page);
    // Routed requests skip the browser's cache, so the reload cannot reach the shared code either.
    const shared = '**/_expo/static/js/web/__common-*.js';
    // A page route outlives a reload, so the start itself runs with the shared script blocked, and
    // the home tab must still appear.
    await page.route(shared, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('tab-body-home').waitFor();
    await page.getByText('Полезные статьи', { exact: true }).click();
    await page.getByText('Не удалось загрузить экран. Проверьте подключение к интернету и попробуйте ещё раз.').waitFor();
    expect(reports.some((r) => r.includes('ArticlesScreen'))).toBe(true);

    await page.unroute(shared);
    await page.getByText('ПОВТОРИТЬ', { exact: true }).click();
    await page.getByTestId('articles-screen-title').getByText('Полезные статьи').waitFor();
  });
});
