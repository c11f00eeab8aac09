import type { Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { signIn } from './support/flows';
import { appTest, eventually } from './support/harness';

/** A club that arranges its schedule by class type, lets the member change it there and colours the rows. */
function byClassType(club: ClubServerHandle, { guests = true }: { guests?: boolean } = {}): void {
  const settings = club.getState().mobileSettings.settings.replace('ALLOW_GUEST_ENTRY=true', `ALLOW_GUEST_ENTRY=${guests}`);
  club.patchState({
    mobileSettings: {
      settings: `${settings}&GROUP_SCHEDULE_BY_CLASSTYPE=true&USE_CLASSTYPE_FILTER=true&USE_SCHEDULE_COLORS=true`,
    },
  });
}

/** Picks the day that many days from today in the strip, turning to the next week when needed. */
async function pickDay(page: Page, daysFromToday: number): Promise<void> {
  const key = await page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, daysFromToday);
  const day = page.getByTestId(`calendar-day-${key}`);
  if ((await day.count()) === 0) await page.getByTestId('calendar-next').click();
  await day.click();
  await eventually(async () => expect(await day.getAttribute('aria-selected')).toBe('true'));
}

async function pickClassType(page: Page, name: string): Promise<void> {
  // The page opened from Home may still lie under the schedule: the newest one is on top.
  await page.getByTestId('training-category-selector-screen').last().waitFor();
  await page.getByTestId('training-category-list').last().getByText(name, { exact: true }).click();
}

/** The texts of the first row with that title, as the member reads them. */
async function rowTexts(page: Page, subject: string): Promise<string> {
  const row = page.getByTestId('group-trainings-rows').locator('[data-testid^="training-tile-"]', {
    has: page.getByText(subject, { exact: true }),
  });
  await row.first().waitFor();
  // Icons are glyphs of the icon font, outside what a member reads as text.
  const text = (await row.first().innerText()).replace(/[\uE000-\uF8FF]/g, ' ');
  return text.replace(/\s+/g, ' ').trim();
}

/** Lets the rows' fade-in end before the screen is kept. */
async function settledShot(page: Page, screenshot: (name: string) => Promise<void>, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(name);
}

describe('the group schedule', () => {
  appTest(
    'a guest opens the schedule by class type, picks tomorrow and switches the class type',
    async ({ page, screenshot }) => {
      await page.getByTestId('tab-body-home').waitFor();
      await page.getByText('Расписание групповых тренировок').waitFor();
      await screenshot('schedule-1-home');

      await page.getByTestId('home-button-group-schedule').click();
      await page.getByText('Выбор программ').waitFor();
      await page.getByText('Функциональный тренинг').waitFor();
      await screenshot('schedule-2-class-types');
      await pickClassType(page, 'Йога');

      await page.getByTestId('group-trainings-screen').waitFor();
      expect(await page.getByTestId('training-category-field-name').innerText()).toBe('Йога');
      await pickDay(page, 1);
      const yoga = await rowTexts(page, 'Хатха-йога');
      expect(yoga).toMatch(/^8:00 9:00 Хатха-йога Ирина Белова Большой зал Свободных мест: \d+$/);
      await settledShot(page, screenshot, 'schedule-3-tomorrow-yoga');

      // Switching the class type keeps the day and closes the class-type page.
      await page.getByTestId('training-category-field-button').click();
      await pickClassType(page, 'Сайкл');
      await page.getByTestId('group-trainings-screen').waitFor();
      expect(await page.getByTestId('training-category-field-name').innerText()).toBe('Сайкл');
      // Every cycle class of this branch is sold out.
      expect(await rowTexts(page, 'Сайкл')).toBe('12:00 12:45 Сайкл Дарья Морозова Сайкл-студия Мест нет');
      expect(await page.getByText('Хатха-йога').count()).toBe(0);
      await settledShot(page, screenshot, 'schedule-4-tomorrow-cycle');

      // Back returns to the class-type page the schedule was opened from, then to Home.
      await page.getByTestId('group-trainings-back').click();
      await page.getByTestId('training-category-selector-screen').waitFor();
      await page.getByTestId('training-category-selector-back').click();
      await page.getByTestId('tab-body-home').waitFor();
    },
    { prepare: byClassType },
  );

  appTest(
    'a member sees the training booked and the one on the waiting list marked',
    async ({ page, screenshot }) => {
      await signIn(page);
      await page.getByTestId('home-button-group-schedule').click();
      await pickClassType(page, 'Функциональный тренинг');
      await pickDay(page, 1);
      expect(await rowTexts(page, 'Функциональный тренинг')).toMatch(
        /^18:00 19:00 Функциональный тренинг Артём Зайцев Большой зал Свободных мест: \d+$/,
      );
      await page.getByTestId('training-tile-reserved').waitFor();
      await settledShot(page, screenshot, 'schedule-5-member-booked');

      await page.getByTestId('training-category-field-button').click();
      await pickClassType(page, 'Сайкл');
      await pickDay(page, 2);
      await page.getByTestId('training-tile-wait-list').waitFor();
      expect(await page.getByTestId('training-tile-reserved').count()).toBe(0);
      expect(await rowTexts(page, 'Сайкл')).toBe('12:00 12:45 Сайкл Дарья Морозова Сайкл-студия Мест нет');
      await settledShot(page, screenshot, 'schedule-6-member-wait-list');
    },
    { prepare: (club) => byClassType(club, { guests: false }) },
  );

  appTest('without class types the schedule button opens today\'s schedule of all classes', async ({ page, screenshot }) => {
    await page.getByTestId('tab-body-home').waitFor();
    await page.getByTestId('home-button-group-schedule').click();
    await page.getByTestId('group-trainings-screen').waitFor();
    expect(await page.getByTestId('training-category-field').count()).toBe(0);
    await pickDay(page, 1);
    for (const subject of ['Хатха-йога', 'Пилатес', 'Сайкл', 'Функциональный тренинг', 'Зумба']) {
      await page.getByTestId('group-trainings-rows').getByText(subject, { exact: true }).waitFor();
    }
    await settledShot(page, screenshot, 'schedule-7-all-classes');
  });
});
