import type { Page } from 'playwright-core';

import { eventually } from './harness';
import type { ClubServerHandle } from '../../tools/club-server/server';

/** The demo club's account holder and the test server's fixed check code. */
export const MEMBER_PHONE_DIGITS = '9990001122';
export const CHECK_CODE = '1234';

/** A club that asks every member to sign in. */
export function withoutGuests(club: ClubServerHandle): void {
  club.patchState({ mobileSettings: { settings: 'ALLOW_GUEST_ENTRY=false' } });
}

/** Signs in from the sign-in screen as a member would and waits for the home screen. */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('authentication-screen').waitFor();
  await page.getByTestId('authentication-phone').click();
  await page.keyboard.type(MEMBER_PHONE_DIGITS);
  await page.getByTestId('authentication-next').click();
  await page.getByTestId('confirmation-code').click();
  await page.keyboard.type(CHECK_CODE);
  await page.getByTestId('confirmation-confirm').click();
  await page.getByTestId('home-screen').waitFor();
}

/** The page's day after today, as the day strip names it ("yyyy-MM-dd"). */
export async function tomorrowKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

/** Picks the day by its date ("yyyy-MM-dd") in the strip, turning to the next week when needed. */
export async function pickDayKey(page: Page, key: string): Promise<void> {
  const day = page.getByTestId(`calendar-day-${key}`);
  if ((await day.count()) === 0) await page.getByTestId('calendar-next').click();
  await day.click();
  await eventually(async () => expect(await day.getAttribute('aria-selected')).toBe('true'));
}

/** A screenshot once the dialogs' and notices' fade-in has finished. */
export async function settledShot(page: Page, screenshot: (name: string) => Promise<void>, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(name);
}
