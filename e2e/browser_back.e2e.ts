/*
 * Moves through the browser history with page.goBack and page.goForward and checks which screen
 * the app shows after each move, signed out, signed in and after signing out. The first scenario
 * passes no options and begins on the home screen; the others prepare the club with withoutGuests
 * and begin at the sign-in form. Each one walks to a screen by test id, makes its moves, waits for
 * the expected screen and then counts the screens that must be gone. The order matters, because
 * waitFor keeps trying while count reads the page once.
 */
import type { Page } from 'playwright-core';

import { MEMBER_PHONE_DIGITS, signIn, withoutGuests } from './support/flows';
import { appTest } from './support/harness';

describe("the browser's back button", () => {
  appTest('goes back from the settings to the More tab, and forward again', async ({ page, screenshot }) => {
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-branded-tab').waitFor();
    await page.getByTestId('settings-button').click();
    await page.getByTestId('application-settings-screen').waitFor();
    await page.getByText('Показывать PUSH уведомления при открытом приложении').waitFor();

    // The state 'detached' is met when no matching element is left in the page, so a settings
    // screen that merely lay hidden or covered would fail the next wait.
    await page.goBack();
    await page.getByTestId('application-settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('more-branded-tab').waitFor();
    await page.getByText('Мой клуб').waitFor();
    // Still the app, not the blank page it was opened from.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    await screenshot('browser-back-more-tab');

    // This relies on the goBack above: the settings must come back from the history entry just
    // left, with no tap on the settings button.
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
      // The keyboard types into whatever has the focus, so the phone field has to be clicked
      // first.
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

  appTest(
    'never returns to the member\'s screens after signing out',
    async ({ page, screenshot }) => {
      await signIn(page);
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('user-profile-button').click();
      await page.getByTestId('user-profile-screen').waitFor();
      await page.getByTestId('user-profile-sign-out').click();
      await page.getByTestId('popup-yes').click();
      await page.getByTestId('authentication-screen').waitFor();

      // The moves are kept as functions so that each starts when the loop reaches it; a list of
      // started promises would run all four at once. Two steps back and two forward try the
      // entries on both sides of the sign-out.
      for (const move of [() => page.goBack(), () => page.goBack(), () => page.goForward(), () => page.goForward()]) {
        await move();
        // A pause is needed because nothing is expected to change: without it the zero counts in
        // stillSignInForm could pass before a wrong screen had time to appear.
        await page.waitForTimeout(400);
        await stillSignInForm(page);
      }
      await screenshot('browser-back-after-sign-out');
    },
    { prepare: withoutGuests },
  );

  appTest(
    'never returns to the sign-in form after signing in, while moves among the member\'s screens still work',
    async ({ page }) => {
      await signIn(page);
      for (const move of [() => page.goBack(), () => page.goForward()]) {
        await move();
        await page.waitForTimeout(400);
        await page.getByTestId('home-screen').waitFor();
        // The counts come after the home screen is seen, so they look at a page that has settled
        // on a screen.
        expect(await page.getByTestId('authentication-screen').count()).toBe(0);
        expect(await page.getByTestId('authentication-confirmation-screen').count()).toBe(0);
      }

      // The second half shows that history still works for the member: back closes the settings
      // and forward opens them again, still with no sign-in form.
      await page.getByTestId('tab-more').click();
      await page.getByTestId('settings-button').click();
      await page.getByTestId('application-settings-screen').waitFor();
      await page.goBack();
      await page.getByTestId('application-settings-screen').waitFor({ state: 'detached' });
      await page.getByTestId('more-branded-tab').waitFor();
      await page.goForward();
      await page.getByTestId('application-settings-screen').waitFor();
      expect(await page.getByTestId('authentication-screen').count()).toBe(0);
    },
    { prepare: withoutGuests },
  );

  appTest(
    'signing out takes off the membership reminder meant for the member',
    async ({ page }) => {
      await signIn(page);
      // The notice must be seen before signing out, otherwise the zero counts at the end would
      // also hold for a member who never had one.
      await page.getByTestId('abonement-expire-notice').waitFor();
      await page.getByTestId('tab-more').click();
      await page.getByTestId('more-sign-out-button').click();
      await page.getByTestId('popup-yes').click();
      await page.getByTestId('authentication-screen').waitFor();
      expect(await page.getByTestId('abonement-expire-notice').count()).toBe(0);
      expect(await page.getByTestId('abonement-expire-shop-link').count()).toBe(0);
    },
    { prepare: withoutGuests },
  );

  appTest(
    'closes a dialog together with its screen, and its button does nothing after',
    async ({ page, club }) => {
      await signIn(page);
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('user-profile-button').click();
      await page.getByTestId('user-profile-screen').waitFor();
      await page.getByTestId('user-profile-sign-out').click();
      // The question is left unanswered on purpose, so the step back happens while the dialog is
      // open over the profile screen.
      await page.getByTestId('popup-yes').waitFor();
      await page.goBack();
      await page.getByTestId('user-profile-screen').waitFor({ state: 'detached' });
      await page.getByTestId('home-screen').waitFor();
      expect(await page.getByTestId('popup-yes').count()).toBe(0);
      // A sign-out request sent late would have these 300 ms to reach the club before its request
      // list is read.
      await page.waitForTimeout(300);
      // Still signed in: nothing was sent, and the member's tabs open.
      expect(club.requests().filter((r) => r.name === 'logoutClient')).toEqual([]);
      // The profile tab was open when the profile screen was entered, so the step back has to land
      // on that tab.
      await page.getByTestId('tab-body-profile').waitFor();
      await page.getByTestId('user-profile-button').waitFor();
    },
    { prepare: withoutGuests },
  );
});

/** The sign-in form is what is shown, and nothing of the member's. */
async function stillSignInForm(page: Page): Promise<void> {
  // The wait comes first because the three counts below do not retry. The last of them searches by
  // text, which by default matches any element containing it in either letter case.
  await page.getByTestId('authentication-screen').waitFor();
  expect(await page.getByTestId('home-screen').count()).toBe(0);
  expect(await page.getByTestId('user-profile-screen').count()).toBe(0);
  expect(await page.getByText('ОТМЕНИТЬ ЗАПИСЬ').count()).toBe(0);
}
