/*
 * Checks the home screen for a member and for a guest. The member scenario signs in, visits the
 * tabs, turns a setting off, reopens the screen to see it kept, and signs out. The guest scenarios
 * pass no options and start on the home screen directly.
 */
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
      // The setting has to start switched on, otherwise the click below would turn it on and the
      // wait for "false" would fail.
      expect(await banner.getAttribute('aria-checked')).toBe('true');
      await page.getByText('Показывать PUSH уведомления при открытом приложении').click();
      // The selector includes the attribute value, so the wait lasts until the row has changed
      // instead of reading it once after the click.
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
    // The dialog alone would not show that the guest stayed, so the body of the home tab is
    // checked as well.
    expect(await page.getByTestId('tab-body-home').count()).toBe(1);
  });

  appTest("a guest's home screen draws its icons from the app's own small fonts", async ({ page, screenshot }) => {
    await page.getByTestId('tab-body-home').waitFor();
    // The promise settles when the font loads under way have finished; read earlier, a face could
    // still have the status 'loading'.
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() => {
      const faces: { family: string; status: string }[] = [];
      // Browsers may report a family name with quotes, so they are removed before the comparison.
      document.fonts.forEach((face) => faces.push({ family: face.family.replace(/"/g, ''), status: face.status }));
      const files = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((file) => file.endsWith('.ttf'));
      return { files, faces };
    });
    // Without this check the next one would also pass on a page that had loaded no font file,
    // since filtering an empty list gives an empty list.
    expect(fonts.files.length).toBeGreaterThan(0);
    expect(fonts.files.filter((file) => !file.startsWith('/assets/assets/fonts/'))).toEqual([]);
    expect(fonts.faces).toContainEqual({ family: 'app-material-icons', status: 'loaded' });
    // A face that was declared but not needed stays 'unloaded' and is accepted; a failed load is
    // not.
    expect(fonts.faces.filter((face) => face.status === 'error')).toEqual([]);
    await screenshot('home-guest');
  });
});
