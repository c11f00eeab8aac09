/*
 * Double-clicks the buttons that start server work and counts the requests that reach the test
 * club. Each scenario slows one server method with setFault so that the second tap lands while the
 * first is still running, notes the length of the request list as a mark, taps, waits for the
 * resulting screen and lets the page settle. Then countSince tells how often a method was called
 * after the mark. The mark has to be taken before the tap and the counts read after the settling,
 * or requests would be missed.
 */
import type { Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { CHECK_CODE, MEMBER_PHONE_DIGITS, withoutGuests } from './support/flows';
import { appTest } from './support/harness';

/** How many requests of the server method arrived after the mark. */
function countSince(club: ClubServerHandle, mark: number, name: string): number {
  // The mark is an earlier length of the same list, so slicing there keeps the later arrivals:
  // with a mark of 12 and 15 requests recorded, entries 12, 13 and 14 are looked at.
  return club
    .requests()
    .slice(mark)
    .filter((r) => r.name === name).length;
}

/** Long enough for a second request, had one been sent, to reach the server. */
const settle = (page: Page) => page.waitForTimeout(700);

describe('a double tap starts one request', () => {
  appTest(
    'ДАЛЕЕ sends one code and opens one code screen; Подтвердить signs in once',
    async ({ page, club, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      await page.getByTestId('authentication-phone').click();
      await page.keyboard.type(MEMBER_PHONE_DIGITS);
      // The answer takes a while, as on a slow network: the second tap lands while the request runs.
      club.setFault('RegisterDevice', { mode: 'delay', delayMs: 800, once: true });
      // Taken right before the tap so that requests made while the app started are left out; it is
      // set again for the second half.
      let mark = club.requests().length;
      await page.getByTestId('authentication-next').dblclick();
      await page.getByTestId('progress-overlay').waitFor();
      await screenshot('double-tap-next-waiting');
      await page.getByTestId('authentication-confirmation-screen').waitFor();
      // The code screen can be up before a second request arrives, so counting at once could give
      // 1 too early.
      await settle(page);
      expect(countSince(club, mark, 'RegisterDevice')).toBe(1);
      expect(countSince(club, mark, 'sendCheckCodeIfUserExists')).toBe(1);
      expect(await page.getByTestId('authentication-confirmation-screen').count()).toBe(1);
      await page.getByText('Мы отправили код подтверждения в СМС. Введите его ниже.').waitFor();
      await screenshot('double-tap-next-one-code-screen');

      await page.getByTestId('confirmation-code').click();
      await page.keyboard.type(CHECK_CODE);
      // The delay is spent on the first call of this method, the one the tap causes, and gives the
      // second click time to land while it runs.
      club.setFault('getClientInfoByPhoneAndCheckCodePhoneAsIs', { mode: 'delay', delayMs: 800, once: true });
      mark = club.requests().length;
      await page.getByTestId('confirmation-confirm').dblclick();
      await page.getByTestId('home-screen').waitFor();
      await settle(page);
      // The code is checked once (the start then reads the member once more by the stored code).
      expect(countSince(club, mark, 'updatePinCode')).toBe(1);
      // The start ran once: one read of the club's settings.
      expect(countSince(club, mark, 'getGlobalMobileSettings')).toBe(1);
      await screenshot('double-tap-confirm-home');
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a second ДАЛЕЕ after the overlay closed itself at 15 seconds shows it again and sends nothing',
    async ({ page, club, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      await page.getByTestId('authentication-phone').click();
      await page.keyboard.type(MEMBER_PHONE_DIGITS);
      // The 18-second answer outlasts the overlay, which closes at 15 seconds, leaving about three
      // seconds in which the second tap meets a request still under way.
      club.setFault('sendCheckCodeIfUserExists', { mode: 'delay', delayMs: 18_000, once: true });
      const mark = club.requests().length;
      await page.getByTestId('authentication-next').click();
      await page.getByTestId('progress-overlay').waitFor();
      // The limit of 17 seconds leaves room past the overlay's 15 but ends before the answer at
      // 18, so an overlay closed by the answer itself would not pass.
      await page.getByTestId('progress-overlay').waitFor({ state: 'detached', timeout: 17_000 });
      await page.getByTestId('authentication-next').click();
      await page.getByTestId('progress-overlay').waitFor();
      // Past the overlay's fade-in.
      await page.waitForTimeout(300);
      await screenshot('double-tap-overlay-again');
      await page.getByTestId('authentication-confirmation-screen').waitFor({ timeout: 10_000 });
      await settle(page);
      // The first request alone has to bring up the code screen; the second tap may bring back the
      // overlay but adds no request.
      expect(countSince(club, mark, 'sendCheckCodeIfUserExists')).toBe(1);
      expect(await page.getByTestId('authentication-confirmation-screen').count()).toBe(1);
    },
    { prepare: withoutGuests },
  );

  appTest('guest entry sets the guest up once', async ({ page, club, screenshot }) => {
    // The demo club lets guests in: the start lands on the home screen; the More tab leads to sign-in.
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-sign-in-button').click();
    await page.getByTestId('authentication-skip').waitFor();
    // Set after the sign-in screen is open, so that the start which led to the home screen does
    // not use up the single delay.
    club.setFault('getGlobalMobileSettings', { mode: 'delay', delayMs: 800, once: true });
    const mark = club.requests().length;
    await page.getByTestId('authentication-skip').dblclick();
    await page.getByTestId('home-screen').waitFor();
    await settle(page);
    expect(countSince(club, mark, 'getGlobalMobileSettings')).toBe(1);
    expect(await page.getByTestId('home-screen').count()).toBe(1);
    await screenshot('double-tap-guest-home');
  });

  // The club answers GetOrganizations with HTTP 500 from the beginning, which is why this scenario
  // opens on the error screen.
  appTest(
    'the error screen retry runs one start and shows it working meanwhile',
    async ({ page, club, screenshot }) => {
      await page.getByTestId('application-error-screen').waitFor();
      // The server is back, but slow.
      club.setFault('GetOrganizations', { mode: 'delay', delayMs: 1500 });
      const mark = club.requests().length;
      await page.getByTestId('application-error-retry').dblclick();
      // This sign has to be caught while the retry runs; the 1500 ms delay on GetOrganizations
      // keeps it up long enough to be seen and photographed.
      await page.getByTestId('application-error-retrying').waitFor();
      await screenshot('double-tap-retry-working');
      await page.getByTestId('home-screen').waitFor();
      await settle(page);
      // A start is counted by its read of the club's settings, as in the scenarios above, so one
      // read after a double click means one start.
      expect(countSince(club, mark, 'getGlobalMobileSettings')).toBe(1);
      expect(await page.getByTestId('application-error-screen').count()).toBe(0);
      await screenshot('double-tap-retry-home');
    },
    { prepare: (club) => club.setFault('GetOrganizations', { mode: 'http500' }) },
  );
});
