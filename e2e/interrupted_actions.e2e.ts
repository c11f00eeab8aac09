/*
 * Takes the member away from a screen while its action is still unanswered, in a browser that
 * talks to a club server run for the test. A fault on the server holds one call back; the test
 * waits for the overlay, goes back, and checks that the overlay ends, the notice shows and the
 * screen beneath has its new state. The fault has to be set before the tap that sends the call,
 * and the overlay seen before going back, or nothing would be interrupted. The second group holds
 * the answer for longer than the overlay stays up and taps again. The server's request log proves
 * how often a call was sent.
 */
import type { Page } from 'playwright-core';

import type { ClubServerHandle } from '../tools/club-server/server';

import { freePlacesOf, openBonusScreen, openSale, pickDayKey, scheduleRowOf, signIn, tomorrowKey, VISIT, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

// Long enough for the member to leave the screen before the answer comes.
const HELD_MS = 2500;

/** Members only, the club's other settings (the free places shown) kept. */
function membersOnly(club: ClubServerHandle): void {
  // The settings are one string of pairs joined by `&`. The old pair is cut out with its leading
  // `&`, so `A=1&ALLOW_GUEST_ENTRY=true&B=2` becomes `A=1&B=2`, and the next line appends the new
  // value. Without the cut the key would stand in the string twice.
  const settings = club.getState().mobileSettings.settings.replace(/(^|&)ALLOW_GUEST_ENTRY=[^&]*/, '');
  club.patchState({ mobileSettings: { settings: `${settings}&ALLOW_GUEST_ENTRY=false` } });
}

/** The overlay never outlives its request: gone within a moment of the answer, long before its own 15 s. */
async function overlayEndsWithAnswer(page: Page): Promise<void> {
  // This allows 2500 + 3000 = 5500 ms, counted from the call and not from the tap. An overlay that
  // closed only by its own 15 s limit would fail here.
  await page.getByTestId('progress-overlay').waitFor({ state: 'detached', timeout: HELD_MS + 3000 });
}

describe('leaving a screen while its action is still being sent', () => {
  appTest(
    'a booking: the schedule is free of the overlay, the notice comes and the row shows the booking',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await page.getByTestId('home-button-group-schedule').click();
      await page.getByTestId('group-trainings-screen').waitFor();
      await pickDayKey(page, await tomorrowKey(page));
      const row = scheduleRowOf(page, 'Пилатес');
      // Read before the booking, so the later check compares with this number and not with a fixed
      // one. `row` is a locator and looks the row up again at each use, so it still works after
      // the return to the schedule.
      const before = await freePlacesOf(row);
      await row.click();
      const details = page.getByTestId('training-detail-screen').last();
      // The room's name shows that the details are filled in before the booking starts.
      await details.getByText('Зал: Большой зал').waitFor();

      club.setFault('createReserveOnEvent', { mode: 'delay', delayMs: HELD_MS, once: true });
      await details.getByText('ЗАПИСАТЬСЯ', { exact: true }).click();
      // Seeing the overlay proves that the booking is under way; going back earlier could leave a
      // screen that had sent nothing.
      await page.getByTestId('progress-overlay').waitFor();
      await page.goBack();
      // The details must be gone first, so that what follows is seen on the schedule.
      await page.getByTestId('training-detail-screen').waitFor({ state: 'detached' });

      await overlayEndsWithAnswer(page);
      await page
        .getByTestId('flushbar')
        .getByText('Вы записаны на тренировку «Пилатес». Отменить запись можно не позднее чем за 2ч до начала.')
        .waitFor();
      // Tried repeatedly, since the row may be redrawn after the notice. One booking takes one
      // place: 12 free before must read 11.
      await eventually(async () => expect(await freePlacesOf(row)).toBe(before - 1));
      await row.getByTestId('training-tile-reserved').waitFor();
      await screenshot('interrupted-booking-schedule');
      // Still usable: the row opens its details with the cancel button.
      await row.click();
      await page.getByTestId('training-detail-screen').last().getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).waitFor();
    },
    { prepare: membersOnly },
  );

  appTest(
    'a cancellation: the schedule is free of the overlay, the notice comes and the row shows the place free again',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await page.getByTestId('home-button-group-schedule').click();
      await page.getByTestId('group-trainings-screen').waitFor();
      await pickDayKey(page, await tomorrowKey(page));
      const row = scheduleRowOf(page, 'Пилатес');
      const before = await freePlacesOf(row);
      await row.click();
      const details = page.getByTestId('training-detail-screen').last();
      // This booking runs without a fault and only prepares the place to cancel. `before` was read
      // ahead of it, so the cancellation has to bring the count back to the same number, for
      // example 12, 11, 12.
      await details.getByText('ЗАПИСАТЬСЯ', { exact: true }).click();
      await details.getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).waitFor();
      // The booking's own overlay has to go, or the wait for the cancellation's overlay below
      // could be met by this one.
      await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });

      club.setFault('cancelReserveOnEvent', { mode: 'delay', delayMs: HELD_MS, once: true });
      await details.getByText('ОТМЕНИТЬ ЗАПИСЬ', { exact: true }).click();
      // The cancellation needs this confirmation, so the overlay is awaited after it and not after
      // the button.
      await page.getByTestId('popup-yes').click();
      await page.getByTestId('progress-overlay').waitFor();
      await page.goBack();
      await page.getByTestId('training-detail-screen').waitFor({ state: 'detached' });

      await overlayEndsWithAnswer(page);
      await page.getByTestId('flushbar').getByText('Запись отменена').waitFor();
      await eventually(async () => expect(await freePlacesOf(row)).toBe(before));
      // `count()` does not wait, so it is read only once the free places show that the row is up
      // to date.
      expect(await row.getByTestId('training-tile-reserved').count()).toBe(0);
      await screenshot('interrupted-cancellation-schedule');
    },
    { prepare: membersOnly },
  );

  appTest(
    'an award purchase: the profile is free of the overlay, the notice comes and the balance falls',
    async ({ page, club, screenshot }) => {
      await openBonusScreen(page);

      club.setFault('createSaleByBonus', { mode: 'delay', delayMs: HELD_MS, once: true });
      await page.getByTestId('bonus-award-award-bottle').click();
      await page.getByTestId('confirmation-image-dialog').getByTestId('popup-yes').click();
      await page.getByTestId('progress-overlay').waitFor();
      await page.goBack();
      await page.getByTestId('bonus-account-screen').waitFor({ state: 'detached' });

      await overlayEndsWithAnswer(page);
      await page.getByTestId('my-flushbar').getByText('Вы обменяли 400 бонусов на «Фирменная бутылка для воды».').waitFor();
      // 1 250 bonuses less the 400 of the award leave 850.
      await page.getByTestId('account-bonus').getByText('850').waitFor();
      await screenshot('interrupted-award-profile');
      expect(club.requests().filter((r) => r.name === 'createSaleByBonus')).toHaveLength(1);
    },
    { prepare: withoutGuests },
  );

  appTest(
    'a deposit payment: the notice of the payment comes after the member left, and the sale is not cancelled',
    async ({ page, club, screenshot }) => {
      await signIn(page);
      await openSale(page, VISIT);
      club.setFault('confirmSaleByDeposit', { mode: 'delay', delayMs: HELD_MS, once: true });
      await page.getByTestId('shopping-sale-pay').click();
      await page.getByTestId('sale-pay-deposit').click();
      await page.getByTestId('progress-overlay').waitFor();
      await page.goBack();
      await page.getByTestId('shopping-sale-screen').waitFor({ state: 'detached' });

      await overlayEndsWithAnswer(page);
      await page.getByTestId('my-flushbar').getByText('Покупка оплачена').waitFor();
      await page.getByTestId('home-screen').waitFor();
      await screenshot('interrupted-deposit-payment-home');
      expect(club.requests().filter((r) => r.name === 'confirmSaleByDeposit')).toHaveLength(1);
      // A cancellation sent on leaving would work against the payment still under way, so the
      // whole log is searched for one.
      expect(club.requests().some((r) => r.name === 'cancelSale')).toBe(false);
    },
    { prepare: membersOnly },
  );
});

describe('a tap while the action is still being sent, after its overlay closed itself', () => {
  // Longer than the overlay's own 15 s.
  const SLOW_MS = 19_000;

  appTest(
    'an award purchase: the overlay comes back saying the request is still under way, and one award is bought',
    async ({ page, club }) => {
      await openBonusScreen(page);
      // The answer comes at 19 s and the overlay closes itself at 15 s, which leaves about 4 s for
      // the second tap.
      club.setFault('createSaleByBonus', { mode: 'delay', delayMs: SLOW_MS, once: true });
      await page.getByTestId('bonus-award-award-bottle').click();
      await page.getByTestId('confirmation-image-dialog').getByTestId('popup-yes').click();
      const overlay = page.getByTestId('progress-overlay');
      await overlay.waitFor();
      // The limit lies between the overlay's 15 s and the answer's 19 s, so the overlay must have
      // closed by itself and not because the answer came.
      await overlay.waitFor({ state: 'detached', timeout: 17_000 });
      await page.getByTestId('bonus-award-award-bottle').click();
      await overlay.getByText('Запрос ещё выполняется. Пожалуйста, подождите…').waitFor();
      // The overlay's text above shows that the second tap was handled, so a missing dialog means
      // that no second purchase was offered.
      expect(await page.getByTestId('confirmation-image-dialog').count()).toBe(0);
      // About 4 s of the delay remain here; 8 s leaves room for a slow run.
      await page.getByTestId('my-flushbar').getByText('Вы обменяли 400 бонусов на «Фирменная бутылка для воды».').waitFor({ timeout: 8000 });
      await overlay.waitFor({ state: 'detached' });
      expect(club.requests().filter((r) => r.name === 'createSaleByBonus')).toHaveLength(1);
    },
    { prepare: withoutGuests },
  );
});
