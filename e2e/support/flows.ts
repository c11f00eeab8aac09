import type { Page } from 'playwright-core';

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
