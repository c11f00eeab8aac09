/*
 * Drives the shop and the trainings tab in a browser, with a club server started afresh for each
 * test. The tests find elements by test id and check two sides: what the page shows, and which
 * requests the server has logged. The log is what proves that a list was loaded once or that no
 * page was asked twice, because the screen looks the same either way. Tests that sign in turn
 * guest entry off before the page opens; the guest test leaves the settings as seeded.
 */
import type { Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { signIn } from './support/flows';
import { appTest, eventually } from './support/harness';

/** Members sign in, and no membership reminder covers the screens being shot. */
function membersWithoutReminder(club: ClubServerHandle): void {
  // Edits the seeded string instead of writing a new one, so the club's other settings stay. A
  // replace whose text isn't found changes nothing and raises no error, so the seed has to spell
  // both entries exactly like this.
  const settings = club.state.mobileSettings.settings
    .replace('ALLOW_GUEST_ENTRY=true', 'ALLOW_GUEST_ENTRY=false')
    .replace('MAX_ABON_NOTIFIC_PER_DAY=1', 'MAX_ABON_NOTIFIC_PER_DAY=0');
  club.patchState({ mobileSettings: { settings } });
}

async function openShop(page: Page): Promise<void> {
  await page.getByTestId('home-button-shop').click();
  await page.getByTestId('shopping-catalog-screen').waitFor();
}

/** Scrolls the list with the mouse wheel over its middle. */
async function scrollList(page: Page, testId: string, dy: number): Promise<void> {
  // The box is null while the element isn't visible. Inside eventually the throw counts as one
  // failed try, and the scroll is repeated.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first. A box
  // at x 0, 390 wide, gives x 195.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/**
 * Skips in order of arrival, repeats included, so an exact comparison catches a page asked twice.
 * They are query text: compare with '45', not 45.
 */
const skipsOf = (club: ClubServerHandle, method: string) =>
  club.requests().filter((r) => r.name === method).map((r) => r.query.skip);

describe('the shop', () => {
  appTest(
    'a member opens the shop, sees the personal offer and buys a membership on its sale screen',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await openShop(page);
      const list = page.getByTestId('__catalogAbonementsList__');
      await list.getByText('Безлимит 12 месяцев').waitFor();
      await screenshot('shop-memberships');
      await page.getByTestId('shop-tab-services').click();
      await page.getByTestId('__catalogServicesList__').getByText('Полотенце напрокат').waitFor();
      // The services tab shows no descriptions.
      expect(await page.getByTestId('__catalogServicesList__').getByText('Большое банное полотенце.').count()).toBe(0);
      await page.getByTestId('shop-tab-abonements').click();
      await page.getByTestId('catalog-buy-abon-1m-morning').click();
      await page.getByTestId('shopping-sale-screen').waitFor();
      await page.getByTestId('shopping-sale-screen').getByText('Утро 1 месяц').first().waitFor();
      // Also passes at once when no overlay is on the page.
      await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
      await screenshot('shop-sale-screen');
      // One catalog load served both tabs.
      expect(club.requests().filter((r) => r.name === 'getAbonnements')).toHaveLength(1);
    },
    { prepare: membersWithoutReminder },
  );

  appTest(
    'the purchases refresh a pending card payment and scroll to their third page, each page asked once',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await openShop(page);
      await page.getByTestId('shop-tab-purchases').click();
      // A locator looks the row up again at each use, so it still works after the refresh redraws
      // the purchase.
      const pending = page.getByTestId('purchase-7000');
      await pending.getByText('Ожидает подтверждения оплаты').waitFor();
      await screenshot('shop-purchases');
      await page.getByTestId('purchase-refresh-7000').click();
      await pending.getByText('Оплачено').waitFor();
      expect(await page.getByTestId('purchase-refresh-7000').count()).toBe(0);
      expect(club.requests().filter((r) => r.name === 'confirmExternalPayment')).toHaveLength(1);

      // The oldest purchase, on the third page, has no date and is still listed.
      await eventually(async () => {
        // Every try scrolls further, which gives the list the chance to load its next page between
        // tries.
        await scrollList(page, 'purchases-list', 3000);
        expect(await page.getByTestId('purchase-7044').count()).toBe(1);
      }, 30000);
      await page.getByTestId('purchase-7044').scrollIntoViewIfNeeded();
      await screenshot('shop-purchases-third-page');
      await eventually(async () => {
        await scrollList(page, 'purchases-list', 3000);
        expect(skipsOf(club, 'getMyPurchases')).toContain('45');
      }, 15000);
      // Leaves time for a surplus request to reach the log; without the pause the exact check
      // below could pass too early.
      await page.waitForTimeout(1500);
      // The first steps are 20 apart; the last skip, 45, is only 5 past 40, which fits a third
      // page of five rows with nothing after it.
      expect(skipsOf(club, 'getMyPurchases')).toEqual(['0', '20', '40', '45']);
    },
    { prepare: membersWithoutReminder },
  );

  appTest('a guest choosing a product is asked to sign in', async ({ page, screenshot }) => {
    await page.getByTestId('home-screen').waitFor();
    await openShop(page);
    // A guest has no purchases tab.
    expect(await page.getByTestId('shop-tab-purchases').count()).toBe(0);
    await page.getByTestId('catalog-buy-abon-12m').click();
    await page.getByTestId('login-required-dialog').waitFor();
    await screenshot('shop-guest-sign-in');
    // count() doesn't wait, so this means something only after the dialog has appeared.
    expect(await page.getByTestId('shopping-sale-screen').count()).toBe(0);
  });
});

describe('the trainings tab', () => {
  appTest(
    'shows the booked trainings, then the visits page by page',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await page.getByTestId('tab-myTrainings').click();
      const trainings = page.getByTestId('__myTrainingsList__');
      await trainings.getByText('Функциональный тренинг').first().waitFor();
      await trainings.getByText('Хатха-йога').first().waitFor();
      await screenshot('trainings-tab-bookings');

      // The exact match keeps out longer texts that merely contain this word.
      await page.getByText('Посещения', { exact: true }).click();
      await page.getByTestId('visits-list').waitFor();
      await page.getByTestId('visits-list').getByText('Безлимит 12 месяцев').first().waitFor();
      await screenshot('trainings-tab-visits');
      await eventually(async () => {
        await scrollList(page, 'visits-list', 3000);
        expect(skipsOf(club, 'getClientVisits')).toContain('45');
      }, 30000);
      await page.waitForTimeout(1500);
      expect(skipsOf(club, 'getClientVisits')).toEqual(['0', '20', '40', '45']);
      expect(await page.getByTestId('visit-row').count()).toBeGreaterThan(0);
    },
    { prepare: membersWithoutReminder },
  );
});
