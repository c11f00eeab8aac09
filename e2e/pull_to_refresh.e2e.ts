import type { Page } from 'playwright-core';


import { signIn } from './support/flows';
import { pullDown } from './support/gestures';
import { appTest, eventually } from './support/harness';
import type { ClubServerHandle } from '../tools/club-server/server';

/** A club that asks every member to sign in and shows the related clients, and sends no expiry reminder to lie over the screens. */
function quietClub(club: ClubServerHandle): void {
  club.patchState({ mobileSettings: { settings: 'ALLOW_GUEST_ENTRY=false&MAX_ABON_NOTIFIC_PER_DAY=0&USE_RELATIONSHIPS=true' } });
}

interface PullCase {
  screen: string;
  open: (page: Page) => Promise<void>;
  list: string;
  request: string;
}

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
        const asked = () => club.requests().filter((r) => r.name === request).length;

        await pullDown(page, list, 20);
        await page.waitForTimeout(800);
        expect(asked()).toBe(0);

        await pullDown(page, list);
        await eventually(() => expect(asked()).toBeGreaterThan(0));
        await eventually(async () => expect(await page.getByTestId('pull-to-refresh-indicator').count()).toBe(0));
      },
      { prepare: quietClub },
    );
  }
});
