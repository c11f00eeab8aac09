import type { Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { signIn, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

/** Signs in and opens the branch list from the home title; answers where the personal trainings button lay. */
async function openBranches(page: Page) {
  await signIn(page);
  const title = page.getByTestId('my-organization-selector');
  await eventually(async () => expect(await title.innerText()).toBe('Волна на Набережной'));
  const button = await page.getByTestId('home-button-individual-trainings').boundingBox();
  await page.getByTestId('my-organization-selector-button').click();
  await page.getByTestId('organizations-selector-screen').waitFor();
  await page.getByTestId('organization-tile-org-2').waitFor();
  return button;
}

/**
 * A fourth branch, with «ё» in its name and address as members rarely type it.
 * Last by name, it is the last row, right over the home screen's personal
 * trainings button: where a stray second tap would land.
 */
function withYolka(club: ClubServerHandle): void {
  withoutGuests(club);
  const park = club.state.organizations.find((o) => o.id === 'org-2');
  if (park === undefined) throw new Error('The fixture lost its park branch');
  club.state.organizations.push({ ...park, id: 'org-4', name: 'Волна у Ёлки', address: 'г. Самара, ул. Зелёная, 3' });
}

describe('rows that pick and close', () => {
  appTest(
    'a double tap on a branch picks it once and nothing opens on the home screen beneath',
    async ({ page, club, screenshot }) => {
      const button = await openBranches(page);
      const row = page.getByTestId('organization-tile-org-4');
      const box = await row.boundingBox();
      // The tap lands where the button lies beneath.
      expect(box !== null && button !== null && box.y < button.y + button.height && button.y < box.y + box.height).toBe(true);
      const mark = club.requests().length;
      // Two taps a moment apart, as a finger makes them.
      const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
      const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
      await page.mouse.click(x, y);
      await page.waitForTimeout(200);
      await page.mouse.click(x, y);
      await page.getByTestId('organizations-selector-screen').waitFor({ state: 'detached' });
      await eventually(async () => expect(await page.getByTestId('my-organization-selector').innerText()).toBe('Волна у Ёлки'));
      // Long enough for a stray second tap to have opened the personal trainings (here: their service choice).
      await page.waitForTimeout(800);
      expect(await page.getByTestId('services-selector-screen').count()).toBe(0);
      expect(await page.getByTestId('individual-trainings-screen').count()).toBe(0);
      expect(await page.getByText('Выбор услуги').count()).toBe(0);
      // The personal trainings page would ask for the coaches' free slots.
      expect(club.requests().slice(mark).filter((r) => r.name === 'getPossibleTrainingEvents')).toEqual([]);
      await screenshot('pick-rows-branch-double-tap');
      // A tap after the moment works again.
      await page.getByTestId('home-button-individual-trainings').click();
      await page.getByText('Выбор услуги').waitFor();
    },
    { prepare: withYolka },
  );

  appTest(
    'the branch search ignores letter case and «ё», and says when it finds nothing',
    async ({ page, screenshot }) => {
      await openBranches(page);
      const tiles = page.locator('[data-testid^="organization-tile-"]');
      for (const query of ['у елки', 'У ЁЛКИ', 'волжская', 'ЗЕЛЁНАЯ']) {
        await page.getByTestId('search-field').fill(query);
        await eventually(async () => expect(await tiles.count()).toBe(1));
      }
      await page.getByTestId('search-field').fill('зеленая');
      await page.getByTestId('organization-tile-org-4').waitFor();
      await page.getByTestId('search-field').fill('Фитнес');
      await page.getByText('Клубы по вашему запросу не найдены').waitFor();
      expect(await tiles.count()).toBe(0);
      await screenshot('pick-rows-branch-nothing-found');
    },
    { prepare: withYolka },
  );

  appTest(
    'a deliberate tap a moment after picking a branch opens what it taps',
    async ({ page }) => {
      await openBranches(page);
      const picked = Date.now();
      await page.getByTestId('organization-tile-org-2').click();
      await page.getByTestId('organizations-selector-screen').waitFor({ state: 'detached' });
      const schedule = await page.getByTestId('home-button-group-schedule').boundingBox();
      // Later than a double tap: one tap, where the finger lands, with no waiting for the page.
      await page.waitForTimeout(Math.max(0, picked + 450 - Date.now()));
      await page.mouse.click((schedule?.x ?? 0) + (schedule?.width ?? 0) / 2, (schedule?.y ?? 0) + (schedule?.height ?? 0) / 2);
      await page.getByTestId('group-trainings-screen').waitFor({ timeout: 5000 });
    },
    { prepare: withYolka },
  );

  appTest(
    'a double tap on a kind of feedback picks it and does not open the photo picker beneath',
    async ({ page, screenshot }) => {
      await signIn(page);
      await page.getByTestId('home-button-feedback').click();
      await page.getByTestId('feedback-screen').waitFor();
      await page.getByTestId('feedback-type').click();
      const option = page.getByTestId('feedback-type-option-2');
      await option.waitFor();
      const box = await option.boundingBox();
      const photo = await page.getByTestId('feedback-attachment').boundingBox();
      if (box === null || photo === null) throw new Error('The kind or the photo button is not shown');
      // Where the kind lies over the photo button beneath: where a stray second tap would land.
      const top = Math.max(box.y, photo.y);
      const bottom = Math.min(box.y + box.height, photo.y + photo.height);
      expect(bottom).toBeGreaterThan(top);
      const x = photo.x + photo.width / 2;
      const y = (top + bottom) / 2;
      let chooserOpened = false;
      page.on('filechooser', () => {
        chooserOpened = true;
      });
      await page.mouse.click(x, y);
      await page.waitForTimeout(150);
      await page.mouse.click(x, y);
      await page.getByTestId('feedback-type-list').waitFor({ state: 'detached' });
      await page.getByTestId('feedback-type').getByText('Пожелание').waitFor();
      await page.waitForTimeout(800);
      expect(chooserOpened).toBe(false);
      await screenshot('pick-rows-feedback-kind-double-tap');
    },
    { prepare: withoutGuests },
  );
});
