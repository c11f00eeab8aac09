/*
 * Signs in once, opens a long list of tabs and screens, and looks on each for a text whose «{}»
 * place was never filled. Each stop is a step with a name and an opening function, most of them
 * built from one tap-and-wait helper. The tabs are visited one after another in the same page; the
 * screens each start from a freshly loaded home screen. Findings are gathered along the way and
 * compared with an empty list at the end, so one run reports them all, while a step that can't be
 * opened stops the walk.
 */
import type { Page } from 'playwright-core';


import type { ClubServerHandle } from '../tools/club-server/server';

import { signIn } from './support/flows';
import { appTest } from './support/harness';

/** Members only, the related clients shown, and no expiry reminder over the screens. */
function walkClub(club: ClubServerHandle): void {
  // The related clients' step needs USE_RELATIONSHIPS, since it taps a button on the home screen
  // to reach them.
  club.patchState({ mobileSettings: { settings: 'ALLOW_GUEST_ENTRY=false&MAX_ABON_NOTIFIC_PER_DAY=0&USE_RELATIONSHIPS=true' } });
}

/** The page's text and the labels read aloud, where an unfilled place would show. */
async function shownTexts(page: Page): Promise<string> {
  // Runs inside the page, so it can use only what the browser has there, and hands back a plain
  // string.
  return page.evaluate(() => {
    const labels = Array.from(document.querySelectorAll('[aria-label]')).map((e) => e.getAttribute('aria-label') ?? '');
    // innerText leaves out text that isn't rendered, while the labels are taken from the whole
    // document, hidden elements included. Each label starts on a line of its own, so a finding can
    // quote it separately.
    return `${document.body.innerText}\n${labels.join('\n')}`;
  });
}

/**
 * The name appears in the failure report, so it should tell one stop from another. A step should
 * return only when its screen is there to be read.
 */
interface Step {
  name: string;
  open: (page: Page) => Promise<void>;
}

/**
 * Builds an opening function and touches nothing until that is called with a page; hence the
 * second pair of brackets where steps chain several taps. The first match is used on both sides
 * because a test id may occur more than once, and a strict locator would fail on that.
 */
const tap = (testId: string, shown: string) => async (page: Page) => {
  await page.getByTestId(testId).first().click();
  await page.getByTestId(shown).first().waitFor();
};

/**
 * These run in order without a reload, so each has to be reachable from where the one before it
 * ended.
 */
const tabs: Step[] = [
  { name: 'the home tab', open: tap('tab-home', 'tab-body-home') },
  {
    name: 'the member’s trainings, with the waiting-list note',
    open: async (page) => {
      await tap('tab-myTrainings', '__myTrainingsList__')(page);
      // The list can be there before its rows, so the note itself is awaited.
      await page.getByTestId('training-tile-wait-list-note').first().waitFor();
    },
  },
  {
    name: 'the visits',
    open: async (page) => {
      await page.getByTestId('tab-myTrainings').click();
      await page.getByText('Посещения', { exact: true }).click();
      await page.getByTestId('visit-row').first().waitFor();
    },
  },
  { name: 'the memberships', open: tap('tab-profile', 'abonement-card-list') },
  { name: 'the More tab', open: tap('tab-more', 'more-branded-tab') },
];

/** Screens opened from the home screen; each is left with the browser's back. */
const screens: Step[] = [
  { name: 'the nearest training', open: tap('home-button-nearest-training', 'training-detail-screen') },
  { name: 'the personal trainings', open: tap('home-button-individual-trainings', 'services-selector-screen') },
  { name: 'the schedule', open: tap('home-button-group-schedule', 'calendar-next') },
  { name: 'the shop', open: tap('home-button-shop', 'shopping-catalog-screen') },
  {
    name: 'a sale',
    open: async (page) => {
      await tap('home-button-shop', 'shopping-catalog-screen')(page);
      await tap('catalog-buy-abon-1m-morning', 'shopping-sale-screen')(page);
      // Waits out the overlay so that the finished sale is read, not the state before it.
      await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
    },
  },
  { name: 'the purchases', open: async (page) => {
    await tap('home-button-shop', 'shopping-catalog-screen')(page);
    await page.getByTestId('shop-tab-purchases').click();
    // No element of the list is awaited here, only time: 800 ms, plus the 600 ms of the check
    // itself.
    await page.waitForTimeout(800);
  } },
  { name: 'our team', open: tap('home-button-our-team', 'coaches-selector-screen') },
  {
    name: 'a coach',
    open: async (page) => {
      await tap('home-button-our-team', 'coaches-selector-screen')(page);
      await tap('coach-tile-coach-1', 'coach-details-screen')(page);
    },
  },
  { name: 'the feedback', open: tap('home-button-feedback', 'feedback-send') },
  { name: 'the club', open: tap('home-button-club', 'club-screen') },
  { name: 'the news', open: tap('news-carousel', 'news-screen-title') },
  {
    name: 'the notifications',
    open: async (page) => {
      // Matches by the start of the test id, so whatever follows the prefix doesn't matter.
      await page.locator('[data-testid^="notification-bell"]').first().click();
      await page.getByTestId('notifications-screen-back').waitFor();
    },
  },
  {
    name: 'the profile',
    open: async (page) => {
      await tap('tab-profile', 'abonement-card-list')(page);
      await tap('user-profile-button', 'user-profile-screen')(page);
    },
  },
  { name: 'the related clients', open: tap('user-relations-button', 'user-relations-list') },
  {
    name: 'the settings',
    open: async (page) => {
      await tap('tab-more', 'more-branded-tab')(page);
      await tap('settings-button', 'application-settings-screen')(page);
    },
  },
  {
    name: 'a membership’s details',
    open: async (page) => {
      await tap('tab-profile', 'abonement-card-list')(page);
      await page.getByTestId('abonement-card-more').first().click();
      await page.waitForTimeout(800);
    },
  },
  { name: 'the bonus account', open: async (page) => {
    await tap('tab-profile', 'account-bonus')(page);
    await tap('account-bonus', 'bonus-account-screen')(page);
    // The screen can appear before the level has loaded, and the level's text is part of what is
    // checked.
    await page.getByTestId('bonus-level-value').waitFor();
  } },
  { name: 'the friend’s promo code', open: async (page) => {
    await tap('tab-profile', 'account-bonus')(page);
    await tap('account-bonus', 'bonus-account-screen')(page);
    await tap('friend-promo-code-button', 'friend-promo-code-popup')(page);
  } },
  { name: 'the bonus history', open: async (page) => {
    await tap('tab-profile', 'account-bonus')(page);
    await tap('account-bonus', 'bonus-account-screen')(page);
    await page.getByTestId('bonus-history-button').click();
    await page.waitForTimeout(800);
  } },
  { name: 'the bonus catalog', open: async (page) => {
    await tap('tab-profile', 'account-bonus')(page);
    await tap('account-bonus', 'bonus-account-screen')(page);
    await tap('bonus-catalog-button', '__bonusCatalogList__')(page);
  } },
  { name: 'the branch list', open: async (page) => {
    await tap('tab-more', 'more-branded-tab')(page);
    await tap('my-organization-selector-button', 'organizations-selector-screen')(page);
  } },
];

describe('every text with places is filled', () => {
  appTest(
    'a member walks through every tab and screen and reads no «{}»',
    async ({ page }) => {
      await signIn(page);
      // Collects instead of failing at once, so a finding on one screen doesn't hide those on
      // later ones.
      const unfilled: string[] = [];
      const check = async (name: string) => {
        // The screen's loads and fades are over.
        await page.waitForTimeout(600);
        // Only an empty pair of braces counts. Two such lines on the shop, "A {}" and "B {}",
        // become the one entry "the shop: A {} | B {}".
        const lines = (await shownTexts(page)).split('\n').filter((line) => line.includes('{}'));
        if (lines.length > 0) unfilled.push(`${name}: ${lines.join(' | ')}`);
      };
      // The tabs come first because they carry on from the home screen where signing in ended.
      for (const step of tabs) {
        await step.open(page);
        await check(step.name);
      }
      for (const step of screens) {
        // Reloads the root of the same origin, so a screen never depends on how the previous one
        // was left. The sign-in has to outlive the reload, as the next line waits for the home
        // screen without signing in again.
        await page.goto(new URL('/', page.url()).toString());
        await page.getByTestId('home-screen').waitFor();
        await step.open(page);
        await check(step.name);
      }
      // Comparing with an empty list, rather than its length with 0, puts the names and the texts
      // found into the failure message.
      expect(unfilled).toEqual([]);
    },
    { prepare: walkClub },
  );
});
