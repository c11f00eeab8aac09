import type { Page } from 'playwright-core';

import { appTest } from './support/harness';

/** Crash reports the web build writes: without a crash store configured they go to the debug log. */
function collectCrashReports(page: Page): string[] {
  const reports: string[] = [];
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
    await page.waitForTimeout(500);

    expect(reports).toEqual([]);
  });
});
