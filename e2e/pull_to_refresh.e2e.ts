/*
 * Pulls lists down by gesture and checks in the club server's request log that the data is asked
 * for again. A table of four screens runs through one shared test with a short pull and then a
 * full one. The later tests use delayed and failing answers to see what stays on the screen during
 * and after a reload. In all of them the first loads are left to finish before the log is cleared
 * or a fault is set, since those loads use the same requests.
 */
import type { Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { signIn } from './support/flows';
import { pullDown } from './support/gestures';
import { appTest, eventually } from './support/harness';

/** A club that asks every member to sign in and shows the related clients, and sends no expiry reminder to lie over the screens. */
function quietClub(club: ClubServerHandle): void {
  club.patchState({ mobileSettings: { settings: 'ALLOW_GUEST_ENTRY=false&MAX_ABON_NOTIFIC_PER_DAY=0&USE_RELATIONSHIPS=true' } });
}

/**
 * One row of the table: how to reach the screen after signing in, the test id of the element to
 * pull, and the name under which its reload appears in the request log.
 */
interface PullCase {
  screen: string;
  open: (page: Page) => Promise<void>;
  list: string;
  request: string;
}

/**
 * The home tab is open after signing in, so its step does nothing. The order matters: the tests
 * further down take the member's trainings by position, as the second row.
 */
const cases: PullCase[] = [
  { screen: 'the home tab', open: async () => undefined, list: 'tab-body-home', request: 'getNews' },
  {
    screen: 'the member’s trainings',
    open: async (page) => {
      await page.getByTestId('tab-myTrainings').click();
      await page.getByTestId('__myTrainingsList__').waitFor();
    },
    list: '__myTrainingsList__',
    request: 'getClientFavouriteTrainings',
  },
  {
    screen: 'the related clients',
    open: async (page) => {
      await page.getByTestId('user-relations-button').click();
      await page.getByTestId('user-relations-list').waitFor();
    },
    list: 'user-relations-list',
    request: 'getClientRelationships',
  },
  {
    screen: 'the memberships',
    open: async (page) => {
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('tab-body-profile').waitFor();
    },
    list: 'tab-body-profile',
    request: 'getClientCards',
  },
];

describe('pulling a list down refreshes it', () => {
  for (const { screen, open, list, request } of cases) {
    appTest(
      `${screen}: a pull asks the club again, a short one does not`,
      async ({ page, club }) => {
        await signIn(page);
        await open(page);
        // The screen's first loads are over before the pulls are counted.
        await page.waitForTimeout(1000);
        club.clearRequests();
        // Reads the log anew on every call, so it can be polled; what it counts starts from the
        // clearing just above.
        const asked = () => club.requests().filter((r) => r.name === request).length;

        await pullDown(page, list, 20);
        // Gives an unwanted request time to arrive; without the pause the count would be 0 simply
        // because it was read too early.
        await page.waitForTimeout(800);
        expect(asked()).toBe(0);

        await pullDown(page, list);
        // Any number above 0 will do here, as this test asks whether the pull reloads, not how
        // many times.
        await eventually(() => expect(asked()).toBeGreaterThan(0));
        await eventually(async () => expect(await page.getByTestId('pull-to-refresh-indicator').count()).toBe(0));
      },
      { prepare: quietClub },
    );
  }
});

describe('a pull that reloads', () => {
  const trainings = cases[1] as PullCase;

  appTest(
    'keeps the member\'s trainings with its spinner while the club answers, and a second pull sends no second round',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await trainings.open(page);
      const list = page.getByTestId(trainings.list);
      await list.getByTestId(/^training-tile-/).first().waitFor();
      // The digit in the pattern keeps to ids such as training-tile-7 and leaves out others that
      // share the prefix. The number is the yardstick for the checks during and after the reload.
      const rows = await list.getByTestId(/^training-tile-\d/).count();
      await page.waitForTimeout(1000);
      club.clearRequests();
      // Holds back one answer for 2.5 seconds, so the second pull is made while the first reload
      // is still running. The fault is set after the first loads, which could otherwise use it up.
      club.setFault(trainings.request, { mode: 'delay', delayMs: 2500, once: true });

      await pullDown(page, trainings.list);
      await page.getByTestId('pull-to-refresh-indicator').waitFor();
      expect(await list.getByTestId(/^training-tile-\d/).count()).toBe(rows);
      await screenshot('pull-to-refresh-trainings-reloading');
      await pullDown(page, trainings.list);
      await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached', timeout: 10_000 });
      // Counted once the spinner has gone, so it covers both pulls: the second must have been
      // dropped while the first was waiting.
      expect(club.requests().filter((r) => r.name === trainings.request)).toHaveLength(1);
      expect(await list.getByTestId(/^training-tile-\d/).count()).toBe(rows);
    },
    { prepare: quietClub },
  );

  appTest(
    'that fails keeps the list, says so, and may be pulled again',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await trainings.open(page);
      const list = page.getByTestId(trainings.list);
      await list.getByTestId(/^training-tile-\d/).first().waitFor();
      await page.waitForTimeout(1000);
      // The failure applies once, which lets the second pull below succeed without the fault being
      // removed.
      club.setFault(trainings.request, { mode: 'http500', once: true });

      await pullDown(page, trainings.list);
      await list.getByTestId('error-message').waitFor();
      // The rows must still be there next to the error, so a failed reload may not empty the list.
      await list.getByTestId(/^training-tile-\d/).first().waitFor();
      await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
      await screenshot('pull-to-refresh-trainings-failed');

      // Forgets the failed request, so the single one expected at the end belongs to the second
      // pull.
      club.clearRequests();
      await pullDown(page, trainings.list);
      await list.getByTestId('error-message').waitFor({ state: 'detached' });
      expect(club.requests().filter((r) => r.name === trainings.request)).toHaveLength(1);
    },
    { prepare: quietClub },
  );

  appTest(
    'shows its spinner on the Home tab until the news have come',
    async ({ page, club }) => {
      await signIn(page);
      await page.waitForTimeout(1000);
      // The two-second delay keeps the spinner up long enough to be seen; a quick answer could
      // remove it before the first wait looks.
      club.setFault('getNews', { mode: 'delay', delayMs: 2000, once: true });
      await pullDown(page, 'tab-body-home');
      await page.getByTestId('pull-to-refresh-indicator').waitFor();
      await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached', timeout: 10_000 });
    },
    { prepare: quietClub },
  );
});
