/*
 * Puts overlong texts into the club's data and checks by measured boxes that they stay clear of
 * the buttons beside them and inside the screen. `longTexts` changes the server's state as each
 * test's `prepare` step; the tests then sign in, find the text and compare rectangles with
 * `overlaps`.
 */
import type { Locator } from 'playwright-core';


import type { ClubServerHandle } from '../tools/club-server/server';

import { type Box, boxOf, signIn } from './support/flows';
import { appTest } from './support/harness';

const LONG_BRANCH = 'Волна на Набережной: залы, бассейн, сауна, детский клуб и кафе на крыше';
// One word, longer than any phone's line.
const LONG_TITLE = 'Суперинтенсивныйфункциональныйтренинг'.repeat(3);

/** Members only, no reminder over the screens, and long texts where a member reads them. */
function longTexts(club: ClubServerHandle): void {
  // The state is changed in place and then handed back with `setState`, so the result does not
  // depend on whether `getState` gives a copy.
  const state = club.getState();
  state.mobileSettings.settings = 'ALLOW_GUEST_ENTRY=false&MAX_ABON_NOTIFIC_PER_DAY=0';
  for (const cards of Object.values(state.cards)) {
    // Every sold service gets the long name, so it does not matter which card comes first in the
    // carousel.
    for (const card of cards) for (const service of card.saledServices) service.organizationName = LONG_BRANCH;
  }
  for (const entry of state.news) entry.item.title = LONG_TITLE;
  club.setState(state);
}

/** Where the text itself is drawn: the element's box without its padding. */
async function contentBoxOf(locator: Locator): Promise<Box> {
  // The function runs inside the page, where computed styles give padding in pixels. A box at x
  // 20, 300 wide, with padding 16 left and 48 right becomes x 36, 236 wide.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const top = parseFloat(s.paddingTop);
    const right = parseFloat(s.paddingRight);
    const bottom = parseFloat(s.paddingBottom);
    const left = parseFloat(s.paddingLeft);
    return { x: r.x + left, y: r.y + top, width: r.width - left - right, height: r.height - top - bottom };
  });
}

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: one ending at x 100 is
  // clear of one starting at x 100.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('long texts stay inside their places', () => {
  appTest(
    'a long branch name on a membership card stays clear of its «•••» button',
    async ({ page, screenshot }) => {
      await signIn(page);
      await page.getByTestId('tab-profile').click();
      const card = page.locator('[data-testid^="abonement-card-card-"]').first();
      const branch = card.getByTestId('abonement-card-branch');
      await branch.waitFor();
      // Makes sure the long name reached the card; with a short one the checks below would prove
      // nothing.
      expect(await branch.innerText()).toBe(LONG_BRANCH);
      await screenshot('long-branch-on-card');
      const more = await boxOf(card.getByTestId('abonement-card-more'));
      expect(overlaps(await contentBoxOf(branch), more)).toBe(false);
      expect(overlaps(await contentBoxOf(card.getByTestId('abonement-card-name')), more)).toBe(false);
    },
    { prepare: longTexts },
  );

  appTest(
    'a long unbroken news title wraps within the screen, clear of the share button',
    async ({ page, screenshot }) => {
      await signIn(page);
      await page.getByTestId('news-carousel').first().click();
      const title = page.getByTestId('news-screen-title');
      await title.waitFor();
      await screenshot('long-news-title');
      const box = await boxOf(title);
      // The least height is measured in font sizes: at 20 px the title must be taller than 50 px,
      // more than one line of usual height.
      const fontSize = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // Wrapped onto more lines, not cut.
      expect(box.height).toBeGreaterThan(fontSize * 2.5);
      // A word sticking out would not widen the element's box, but it would make `scrollWidth`
      // larger than `clientWidth`.
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect(overlaps(box, await boxOf(page.getByTestId('news-screen-share')))).toBe(false);
    },
    { prepare: longTexts },
  );
});
