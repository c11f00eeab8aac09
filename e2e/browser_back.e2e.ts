import { MEMBER_PHONE_DIGITS, withoutGuests } from './support/flows';
import { appTest } from './support/harness';

describe("the browser's back button", () => {
  appTest('goes back from the settings to the More tab, and forward again', async ({ page, screenshot }) => {
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-branded-tab').waitFor();
    await page.getByTestId('settings-button').click();
    await page.getByTestId('application-settings-screen').waitFor();
    await page.getByText('Показывать PUSH уведомления при открытом приложении').waitFor();

    await page.goBack();
    await page.getByTestId('application-settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('more-branded-tab').waitFor();
    await page.getByText('Мой клуб').waitFor();
    // Still the app, not the blank page it was opened from.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    await screenshot('browser-back-more-tab');

    await page.goForward();
    await page.getByTestId('application-settings-screen').waitFor();
    // And the app's own back arrow still works after that.
    await page.getByTestId('application-settings-back').click();
    await page.getByTestId('more-branded-tab').waitFor();
  });

  appTest(
    'goes back from the check-code screen to the sign-in screen',
    async ({ page, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      await page.getByTestId('authentication-phone').click();
      await page.keyboard.type(MEMBER_PHONE_DIGITS);
      await page.getByTestId('authentication-next').click();
      await page.getByTestId('authentication-confirmation-screen').waitFor();
      // The address names the screen, never the phone number it was opened with.
      expect(page.url()).not.toContain(MEMBER_PHONE_DIGITS);

      await page.goBack();
      await page.getByTestId('authentication-confirmation-screen').waitFor({ state: 'detached' });
      await page.getByTestId('authentication-screen').waitFor();
      await page.getByText('Введите номер телефона').waitFor();
      await screenshot('browser-back-sign-in');
    },
    { prepare: withoutGuests },
  );
});
