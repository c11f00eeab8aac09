import { appTest } from './support/harness';

describe('the start', () => {
  appTest(
    'shows the error screen when the club server fails, and a retry starts over',
    async ({ page, club, screenshot }) => {
      await page.getByTestId('application-error-screen').waitFor();
      await page.getByText('Приносим свои извинения. Попробуйте повторно зайти в приложение.').waitFor();
      // The member reads a friendly text, never the server's raw reply.
      await expectNoText(page, '500');
      await screenshot('start-error-screen');

      // Still failing: the new error screen takes the old one's place.
      await page.getByTestId('application-error-retry').click();
      await page.waitForTimeout(300);
      await page.getByTestId('application-error-screen').waitFor();
      expect(await page.getByTestId('application-error-screen').count()).toBe(1);

      club.clearFaults();
      const before = club.requests().length;
      await page.getByTestId('application-error-retry').click();
      await page.getByTestId('home-screen').waitFor();
      expect(await page.getByTestId('application-error-screen').count()).toBe(0);
      expect(club.requests().slice(before).map((r) => r.name)).toContain('getGlobalMobileSettings');
    },
    { prepare: (club) => club.setFault('GetOrganizations', { mode: 'http500' }) },
  );

  appTest(
    'club settings that fail to load: the first start fails with a retry, a later one uses those last loaded',
    async ({ page, club }) => {
      // Nothing loaded before: the defaults would hide the shop and let guests in, so the start fails.
      await page.getByTestId('application-error-screen').waitFor();
      club.clearFaults();
      await page.getByTestId('application-error-retry').click();
      await page.getByTestId('home-screen').waitFor();
      await page.getByTestId('home-button-shop').waitFor();

      // The next start's load fails: the club's own settings kept from the last one still apply.
      club.setFault('getGlobalMobileSettings', { mode: 'http500' });
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await page.getByTestId('home-button-shop').waitFor();
      await page.getByTestId('home-button-articles').waitFor();
      expect(await page.getByTestId('application-error-screen').count()).toBe(0);
    },
    { prepare: (club) => club.setFault('getGlobalMobileSettings', { mode: 'drop' }) },
  );

  appTest(
    'the error details show the raw failure behind a tap on the logo',
    async ({ page }) => {
      await page.getByTestId('application-error-logo').click();
      await page.getByTestId('application-error-details-screen').waitFor();
    },
    { prepare: (club) => club.setFault('GetOrganizations', { mode: 'drop' }) },
  );
});

async function expectNoText(page: import('playwright-core').Page, text: string): Promise<void> {
  const body = await page.locator('body').innerText();
  expect(body).not.toContain(text);
}
