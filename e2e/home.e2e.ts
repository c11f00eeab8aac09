import { signIn, withoutGuests } from './support/flows';
import { appTest } from './support/harness';

describe('the home screen', () => {
  appTest(
    'a member switches tabs, changes a setting and signs out',
    async ({ page, screenshot }) => {
      await signIn(page);
      await page.getByTestId('tab-myTrainings').click();
      await page.getByTestId('tab-body-myTrainings').waitFor();
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('tab-body-profile').waitFor();
      await page.getByTestId('tab-more').click();
      await page.getByTestId('more-branded-tab').waitFor();
      await screenshot('home-more-tab');

      await page.getByTestId('settings-button').click();
      await page.getByTestId('application-settings-screen').waitFor();
      const banner = page.getByTestId('push-in-active-app-switch-row');
      expect(await banner.getAttribute('aria-checked')).toBe('true');
      await page.getByText('Показывать PUSH уведомления при открытом приложении').click();
      await page.waitForSelector('[data-testid="push-in-active-app-switch-row"][aria-checked="false"]');
      // Left and opened again, the screen shows the stored choice.
      await page.getByTestId('application-settings-back').click();
      await page.getByTestId('settings-button').click();
      await page.waitForSelector('[data-testid="push-in-active-app-switch-row"][aria-checked="false"]');
      await screenshot('settings');
      await page.getByTestId('application-settings-back').click();

      await page.getByTestId('more-sign-out-button').click();
      await page.getByTestId('popup-yes').click();
      await page.getByTestId('authentication-screen').waitFor();
    },
    { prepare: withoutGuests },
  );

  appTest('a guest tapping a member-only tab is asked to sign in and stays', async ({ page }) => {
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('login-required-dialog').waitFor();
    expect(await page.getByTestId('tab-body-home').count()).toBe(1);
  });
});
