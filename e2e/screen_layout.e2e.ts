/*
 * Measures the rendered page where a screenshot alone would not fail: a title too long for the app
 * bar, button colours, and the country list on the sign-in screen. The checks read computed styles
 * and element boxes from the browser. The long branch name has to be put into the server's state
 * before the app starts, which the `prepare` hook does.
 */
import type { Locator, Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { type Box, boxOf } from './support/flows';
import { appTest } from './support/harness';

// Sixty characters: far more than the app bar holds.
const LONG_BRANCH_NAME = 'Волна на Набережной: залы, бассейн, сауна и детский клуб №12';

/**
 * Renames every branch, so the long name is shown whichever one the app selects.
 */
function withLongBranchNames(club: ClubServerHandle): void {
  const state = club.getState();
  for (const organization of state.organizations) organization.name = LONG_BRANCH_NAME;
  club.setState(state);
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 0 to 100 and
 * another starting at x 100 give false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The title is one line, cut with an ellipsis, within the bar and clear of the bar's icon. */
async function expectTitleCut(page: Page, icon: Locator): Promise<void> {
  const title = page.getByTestId('my-organization-selector');
  await title.waitFor();
  // The ellipsis is only painted, so the element still holds the full name. A name shortened in
  // code would fail here.
  expect(await title.innerText()).toBe(LONG_BRANCH_NAME);
  // Read in one call, so that all four values describe the same layout. Content wider than the
  // element shows that the name really is cut.
  const cut = await title.evaluate((el) => ({
    overflowing: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
    fontSize: parseFloat(getComputedStyle(el).fontSize),
    height: el.getBoundingClientRect().height,
  }));
  expect(cut.overflowing).toBe(true);
  expect(cut.ellipsis).toBe('ellipsis');
  // One line.
  expect(cut.height).toBeLessThan(cut.fontSize * 2);
  // A title can be cut properly and still run under the icon or off the screen, so its box is
  // checked as well.
  const titleBox = await boxOf(title);
  const iconBox = await boxOf(icon);
  expect(overlaps(titleBox, iconBox)).toBe(false);
  expect(titleBox.x).toBeGreaterThanOrEqual(0);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(390);
}

/**
 * Browsers report an opaque colour as `rgb(...)` and a translucent one as `rgba(...)`. The country
 * list check relies on this difference.
 */
async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('screen layout', () => {
  appTest(
    'a long branch name is cut in the app bar; the More tab shows the branch address as written for people',
    async ({ page, screenshot }) => {
      await page.getByTestId('home-screen').waitFor();
      // Matched by prefix, because the bell's test id changes with its state, as in
      // `notification-bell-active`.
      await expectTitleCut(page, page.locator('[data-testid^="notification-bell"]'));
      await screenshot('layout-home-long-branch-name');

      await page.getByTestId('tab-more').click();
      await page.getByTestId('more-branded-tab').waitFor();
      await expectTitleCut(page, page.getByTestId('settings-button'));
      // The stored address begins with a comma.
      expect(await page.getByTestId('organization-selector-address').innerText()).toBe('г. Самара, Волжская наб., 18');
      expect(await backgroundOf(page.getByTestId('more-sign-in-button'))).toBe('rgb(255, 96, 46)');
      await screenshot('layout-more-tab');
    },
    { prepare: withLongBranchNames },
  );

  appTest('on the sign-in screen the next button looks pressable and the country list is opaque and scrolls to its end', async ({ page, screenshot }) => {
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-sign-in-button').click();
    await page.getByTestId('authentication-screen').waitFor();
    expect(await backgroundOf(page.getByTestId('authentication-next'))).toBe('rgb(255, 96, 46)');
    await screenshot('layout-sign-in');

    await page.getByTestId('authentication-phone-country').click();
    const list = page.getByTestId('authentication-phone-countries');
    await list.waitFor();
    expect(await backgroundOf(list)).toMatch(/^rgb\(/);
    await screenshot('layout-country-list');

    // Spain is the entry used as the end of the list. After scrolling, it must lie wholly inside
    // the list's box and not be clipped by its edge.
    const last = page.getByTestId('authentication-phone-country-ES');
    await last.scrollIntoViewIfNeeded();
    const listBox = await boxOf(list);
    const lastBox = await boxOf(last);
    expect(lastBox.y).toBeGreaterThanOrEqual(listBox.y);
    // One pixel of tolerance absorbs fractional positions. A list ending at 600 accepts an entry
    // ending at 601, but not one ending at 602.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
    await screenshot('layout-country-list-end');
    // Choosing the entry also proves that it can be reached by a click, and it must both close the
    // list and change the selected country.
    await last.click();
    await list.waitFor({ state: 'detached' });
    expect(await page.getByTestId('authentication-phone-country').getAttribute('aria-label')).toBe('Страна: Испания +34');
  });
});
