/*
 * Books and cancels group trainings through the page, then compares the texts with the club's
 * request log and state. The usual path is sign in, open the schedule at a day, tap a row, act on
 * its details page and go back to see the row changed. Request counts work by marks: a test notes
 * the log's length before an action, and countOf looks only at what came after. The settings a
 * test depends on are written by membersOnly in its prepare step, while the guest test leaves the
 * club as it is.
 */
import type { Locator, Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { freePlacesOf, pickDayKey, scheduleRowOf, settledShot, signIn, tomorrowKey } from './support/flows';
import { appTest, eventually } from './support/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { soonTraining } = require('../tools/club-server/fixtures.js') as {
  /**
   * require gives an untyped value, so this shape is stated by hand and has to be kept in step
   * with fixtures.js.
   */
  soonTraining: (o: { now: Date; minutesAhead?: number }) => { internalTrainingId: number; beginDate: string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PHONE_CONTEXT } = require('./support/browser.js') as { PHONE_CONTEXT: { timezoneId: string } };

/** A club that asks every member to sign in, its other settings kept; `extra` replaces or adds settings. */
function membersOnly(club: ClubServerHandle, extra: Record<string, string> = {}): void {
  // The settings are one string of key=value pairs joined by "&". Going through a Map replaces a
  // key in place instead of adding it twice: "A=1&ALLOW_GUEST_ENTRY=true" becomes
  // "A=1&ALLOW_GUEST_ENTRY=false".
  const settings = new Map(
    club
      .getState()
      .mobileSettings.settings.split('&')
      .map((pair) => pair.split('=', 2) as [string, string]),
  );
  settings.set('ALLOW_GUEST_ENTRY', 'false');
  // Applied last, so a value in `extra` wins over the one set above.
  for (const [key, value] of Object.entries(extra)) settings.set(key, value);
  club.patchState({ mobileSettings: { settings: [...settings].map(([k, v]) => `${k}=${v}`).join('&') } });
}

/** How many minutes the page's wall clock runs ahead of the club server's (the page keeps Moscow time). */
function pageClockAheadMinutes(at: Date): number {
  // Reads the clock face in a zone and treats its figures as UTC, so that two faces can be
  // subtracted. Without a zone it is the one this process runs in.
  const wall = (timeZone?: string) => {
    // The date is part of the reading because the zones may be on different days: 01:00 against
    // 22:00 the evening before must give 180 minutes, not −1260. The h23 cycle keeps midnight at 0
    // rather than 24.
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).formatToParts(at);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
    // Date.UTC counts months from 0.
    return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  };
  // Positive when the page is ahead: with this process on UTC and the page on Moscow time, 13:00 −
  // 10:00 gives 180. In the same zone it is 0.
  return Math.round((wall(PHONE_CONTEXT.timezoneId) - wall(undefined)) / 60000);
}

/**
 * `mark` is the log's length at an earlier moment, so slicing there leaves out everything sent
 * before it.
 */
function countOf(club: ClubServerHandle, mark: number, name: string): number {
  return club
    .requests()
    .slice(mark)
    .filter((r) => r.name === name).length;
}

/** From Home to the schedule of all classes on that day. */
async function openSchedule(page: Page, key: string): Promise<void> {
  await page.getByTestId('home-button-group-schedule').click();
  await page.getByTestId('group-trainings-screen').waitFor();
  await pickDayKey(page, key);
}

/** The newest details page: the one on top. */
function details(page: Page): Locator {
  // A locator is looked up anew at each use, so this keeps pointing at the top page even if
  // another opens later.
  return page.getByTestId('training-detail-screen').last();
}

async function backToSchedule(page: Page): Promise<void> {
  await details(page).getByTestId('sliver-back-button').click();
  // Waits for details pages in general, not just the top one, so the page closed here has to be
  // the only one open.
  await page.getByTestId('training-detail-screen').waitFor({ state: 'detached' });
}

async function noticeText(page: Page): Promise<string> {
  const notice = page.getByTestId('flushbar').last();
  await notice.waitFor();
  // Icon fonts keep their glyphs in this private-use range and innerText returns them with the
  // words; left in, they would break the exact comparisons.
  return (await notice.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

describe('booking a training', () => {
  appTest(
    'a member reserves a training, the schedule shows one place fewer without a reload, then cancels it',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await openSchedule(page, await tomorrowKey(page));
      const row = scheduleRowOf(page, 'Пилатес');
      // Taken before booking; the later counts are compared with this number, not with a fixed
      // one.
      const before = await freePlacesOf(row);
      await row.click();
      await details(page).waitFor();
      await details(page).getByText('Зал: Большой зал').waitFor();
      await settledShot(page, screenshot, 'booking-1-details');

      // A slow answer: the overlay shows, and a second tap sends nothing more.
      club.setFault('createReserveOnEvent', { mode: 'delay', delayMs: 800, once: true });
      // Also the starting point for the cancellation counts further down, so it must come before
      // the first tap.
      const mark = club.requests().length;
      await details(page).getByText('ЗАПИСАТЬСЯ', { exact: true }).dblclick();
      await page.getByTestId('progress-overlay').waitFor();
      await screenshot('booking-2-overlay');
      expect(await noticeText(page)).toBe(
        'Вы записаны на тренировку «Пилатес». Отменить запись можно не позднее чем за 2ч до начала.',
      );
      await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
      // Counted after the overlay has gone: by then the delayed answer is in, and a second request
      // from the double tap would be in the log.
      expect(countOf(club, mark, 'createReserveOnEvent')).toBe(1);
      await details(page).getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).waitFor();
      await settledShot(page, screenshot, 'booking-3-reserved');

      // A fresh mark, so the schedule load from the start of the test is not counted.
      const loads = club.requests().length;
      await backToSchedule(page);
      await eventually(async () => expect(await freePlacesOf(row)).toBe(before - 1));
      await row.getByTestId('training-tile-reserved').waitFor();
      // The schedule was not asked again: the row shows the record the booking changed.
      expect(countOf(club, loads, 'getGroupTrainings')).toBe(0);
      await settledShot(page, screenshot, 'booking-4-schedule-one-place-fewer');

      await row.click();
      await details(page).getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).click();
      await page.getByText('Отменить запись на тренировку?').waitFor();
      await page.getByTestId('popup-no').click();
      await page.getByText('Отменить запись на тренировку?').waitFor({ state: 'detached' });
      // Checked once the question has closed: declining must send nothing.
      expect(countOf(club, mark, 'cancelReserveOnEvent')).toBe(0);

      await details(page).getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).click();
      await page.getByTestId('popup-yes').click();
      // The booking notice may still be on screen, so the newest notice is read again until it is
      // the cancellation's.
      await eventually(async () => expect(await noticeText(page)).toBe('Запись отменена'));
      await details(page).getByText('ЗАПИСАТЬСЯ', { exact: true }).waitFor();
      // Counted from before the booking, so the declined attempt is included and one request is
      // the total.
      expect(countOf(club, mark, 'cancelReserveOnEvent')).toBe(1);
      await settledShot(page, screenshot, 'booking-5-cancelled');
      await backToSchedule(page);
      await eventually(async () => expect(await freePlacesOf(row)).toBe(before));
      expect(await row.getByTestId('training-tile-reserved').count()).toBe(0);
    },
    { prepare: (club) => membersOnly(club) },
  );

  // A limit of 150 minutes reads with its minutes: "2ч" would let the member cancel half an hour too late.
  appTest(
    'a member joins the waiting list of a full training and reads the cancellation limit in hours and minutes',
    async ({ page, screenshot }) => {
      await signIn(page);
      await openSchedule(page, await tomorrowKey(page));
      const row = scheduleRowOf(page, 'Сайкл');
      await row.click();
      await details(page).getByText('Свободных мест нет, но вы можете встать в лист ожидания.').waitFor();
      await details(page).getByText('мест нет', { exact: true }).waitFor();
      await settledShot(page, screenshot, 'booking-6-full');
      await details(page).getByText('В ЛИСТ ОЖИДАНИЯ', { exact: true }).click();
      // 150 minutes read as 2 h 30 min. The whole-hour texts are spelled "2ч" without a space,
      // this one "2 ч 30 мин" with spaces, and the comparison is exact.
      expect(await noticeText(page)).toBe(
        'Вы в листе ожидания на тренировку «Сайкл». Если место освободится, мы запишем вас; отменить можно не позднее чем за 2 ч 30 мин до начала.',
      );
      await details(page).getByTestId('training-detail-wait-list-note').waitFor();
      // The hint to join the list has to give way to the note that the member is on it.
      expect(await details(page).getByTestId('training-detail-wait-list-hint').count()).toBe(0);
      await details(page).getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).waitFor();
      await settledShot(page, screenshot, 'booking-7-wait-list');
      await backToSchedule(page);
      await row.getByTestId('training-tile-wait-list').waitFor();
    },
    { prepare: (club) => membersOnly(club, { REMOVE_RESERVE_TIME_IN_MINUTES: '150' }) },
  );

  // An hour ahead on the page's clock; the club's limit of 10 hours keeps it too late on the server's clock too.
  const now = new Date();
  // One `now` serves both calls, so they cannot straddle a minute. With this process on UTC and
  // the page three hours ahead, 60 + 180 = 240 minutes, which the page sees as one hour away; both
  // are under the 600-minute limit. This runs while the tests are being declared, so the hour is
  // already shrinking when the test starts.
  const soon = soonTraining({ now, minutesAhead: 60 + pageClockAheadMinutes(now) });
  appTest(
    'a cancellation the club refuses as too late shows its reason and keeps the booking',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      // The day comes from the training itself, because an hour from now may already be tomorrow.
      await openSchedule(page, soon.beginDate.slice(0, 10));
      const row = page.getByTestId(`training-tile-${soon.internalTrainingId}`);
      // No booking is made in this test: the training has to arrive already reserved for the
      // member.
      await row.getByTestId('training-tile-reserved').waitFor();
      await row.click();
      await details(page).getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).click();
      await page.getByTestId('popup-yes').click();
      await page.getByText('Отменить запись можно не позднее чем за 10ч до начала тренировки.').waitFor();
      await settledShot(page, screenshot, 'booking-8-too-late');
      // Looks at the club's own record, since the page alone could show a booking the club had
      // dropped.
      const held = club.state.groupTrainings.find((t) => t.internalTrainingId === soon.internalTrainingId);
      expect(held?.reservedBy).toContain('cl-1001');
      await page.getByTestId('info-image-dialog').getByRole('button').last().click();
      await details(page).getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).waitFor();
    },
    {
      prepare: (club) => {
        // 600 minutes are the "10ч" in the refusal.
        membersOnly(club, { REMOVE_RESERVE_TIME_IN_MINUTES: '600' });
        // Cast because the shape declared for soonTraining names just two of a training's fields.
        club.state.groupTrainings.push(soon as (typeof club.state.groupTrainings)[number]);
      },
    },
  );

  appTest('a guest who taps ЗАПИСАТЬСЯ is asked to sign in and nothing is sent', async ({ page, club, screenshot }) => {
    await page.getByTestId('tab-body-home').waitFor();
    await openSchedule(page, await tomorrowKey(page));
    await scheduleRowOf(page, 'Пилатес').click();
    // Taken with the details already open, so only the tap's own traffic counts.
    const mark = club.requests().length;
    await details(page).getByText('ЗАПИСАТЬСЯ', { exact: true }).click();
    await page.getByTestId('login-required-dialog').waitFor();
    await settledShot(page, screenshot, 'booking-9-guest-sign-in');
    // Checked after the sign-in dialog shows, when the app has already decided what the tap does.
    expect(countOf(club, mark, 'createReserveOnEvent')).toBe(0);
    expect(await page.getByTestId('progress-overlay').count()).toBe(0);
  });
});
