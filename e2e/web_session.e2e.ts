/*
 * Signs a member in, reloads the page and checks that the session survives. The proof is the club
 * server's request log: counts read before the reload are compared with counts after it, so
 * exactly one restoring call and no further device registration may appear.
 */
import { signIn, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

describe('the web session', () => {
  appTest(
    'a signed-in member stays signed in across a page reload, and the device is not registered again',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      // Sign-in must have logged this call before the counts below are read; a sign-in request
      // logged later would be taken for one the reload caused.
      await eventually(() => expect(club.requests().map((r) => r.name)).toContain('updatePinCode'));
      const registrations = () => club.requests().filter((r) => r.name === 'RegisterDevice').length;
      const registered = registrations();
      expect(registered).toBeGreaterThan(0);
      const restoresBefore = club.requests().filter((r) => r.name === 'getClientInfoByPhoneAndCheckCodePhoneAsIs').length;

      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      // The start restored the member from the stored phone number and code.
      await eventually(() =>
        expect(club.requests().filter((r) => r.name === 'getClientInfoByPhoneAndCheckCodePhoneAsIs').length).toBe(restoresBefore + 1),
      );
      await page.getByTestId('tab-more').click();
      await page.getByTestId('more-sign-out-button').getByText('ВЫЙТИ').waitFor();
      // count() does not wait, so the sign-out button is awaited first; on a half-drawn screen a
      // zero would prove nothing.
      expect(await page.getByTestId('more-sign-in-button').count()).toBe(0);
      await screenshot('web-session-after-reload');

      // A member's own tab opens without the sign-in dialog.
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('tab-body-profile').waitFor();
      expect(await page.getByTestId('login-required-dialog').count()).toBe(0);

      const last = club.requests().at(-1);
      expect(last?.headers['zt-mobileclient']).not.toBe('');
      expect(registrations()).toBe(registered);
    },
    { prepare: withoutGuests },
  );
});
