/*
 * Walks through phone sign-in as a member would: number, code, home screen, with a wrong code and
 * an unknown number on the way. The first two tests use a club without guest entry, so the app
 * opens on the sign-in screen and offers no way past it. The last one opens another web build,
 * where a club has to be chosen first and guests may skip signing in. Each step waits for its
 * screen or notice before the next input, since typed keys go to whatever has the focus.
 */
import type { Page } from 'playwright-core';

import { appTest, eventually } from './support/harness';

/**
 * Sets a string with this single entry, unlike the shop tests, which edit the seeded settings.
 */
const noGuests = { prepare: (club: { patchState(p: Record<string, unknown>): void }) => club.patchState({ mobileSettings: { settings: 'ALLOW_GUEST_ENTRY=false' } }) };

async function typePhone(page: Page, digits: string): Promise<void> {
  // The click gives the field the focus; keyboard.type has no target of its own.
  await page.getByTestId('authentication-phone').click();
  await page.keyboard.type(digits);
}

describe('signing in by phone', () => {
  appTest(
    'a member of the default club gets a code, mistypes it, then signs in',
    async ({ page, club, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      await page.getByText('Фитнес-клуб «Волна»').waitFor();
      // No guest entry in this club.
      expect(await page.getByTestId('authentication-skip').count()).toBe(0);
      await typePhone(page, '9990001122');
      await screenshot('sign-in-phone');
      await page.getByTestId('authentication-next').click();

      await page.getByTestId('authentication-confirmation-screen').waitFor();
      await page.getByText('Мы отправили код подтверждения в СМС. Введите его ниже.').waitFor();
      // The countdown is already running, so the pattern takes a range, such as 02:00 or 01:59,
      // instead of one exact value.
      await page.getByTestId('confirmation-countdown').getByText(/можно через 0[12]:\d\d/).waitFor();
      await screenshot('sign-in-code');

      await page.getByTestId('confirmation-code').click();
      await page.keyboard.type('0000');
      await page.getByTestId('confirmation-confirm').click();
      await page.getByText('Проверочный код введен неправильно. Повторите попытку.').waitFor();
      await screenshot('sign-in-wrong-code');
      // The notice lies over the confirm button until it goes.
      await page.getByTestId('my-flushbar').waitFor({ state: 'detached' });

      // Empties the field first, otherwise the new digits would be added to the wrong code, as in
      // 00001234.
      await page.getByTestId('confirmation-code').fill('');
      await page.getByTestId('confirmation-code').click();
      await page.keyboard.type('1234');
      await page.getByTestId('confirmation-confirm').click();
      await page.getByTestId('home-screen').waitFor();
      await screenshot('sign-in-home');
      // Polled, because the home screen can appear before this request is in the log.
      await eventually(() => expect(club.requests().map((r) => r.name)).toContain('updatePinCode'));
      // The signed-in member's requests carry the member header.
      const last = club.requests().at(-1);
      expect(last?.headers['zt-mobileclient']).not.toBe('');
    },
    noGuests,
  );

  appTest(
    'an unknown number is refused with a message in Russian',
    async ({ page }) => {
      await page.getByTestId('authentication-screen').waitFor();
      await typePhone(page, '9995550000');
      await page.getByTestId('authentication-next').click();
      // The refusal may come as either kind of notice; whichever is on the page is read.
      const notice = page.locator('[data-testid="my-flushbar"], [data-testid="info-image-dialog"]').first();
      await notice.waitFor();
      // Three Cyrillic letters in a row are enough, so the wording may change but a purely Latin
      // message fails.
      expect(await notice.innerText()).toMatch(/[а-яА-Я]{3,}/);
      // The member stays on the sign-in screen.
      expect(await page.getByTestId('authentication-confirmation-screen').count()).toBe(0);
    },
    noGuests,
  );
});

describe('the club directory', () => {
  appTest(
    'a build without a default club lists the clubs, the search narrows them, and a club leads to sign-in',
    async ({ page, screenshot }) => {
      await page.getByTestId('club-domain-selector-screen').waitFor();
      await page.getByText('Студия «Контур»').waitFor();
      await screenshot('club-directory');
      await page.getByTestId('search-field').click();
      await page.keyboard.type('Волна');
      // Waiting for the other club to go shows that the search has been applied before a club is
      // picked.
      await page.getByText('Студия «Контур»').waitFor({ state: 'detached' });
      await page.getByText('Фитнес-клуб «Волна»').first().click();
      await page.getByTestId('authentication-screen').waitFor();
      // Guests are allowed here: the member may go on without signing in.
      await page.getByTestId('authentication-skip').click();
      await page.getByTestId('home-screen').waitFor();
    },
    { variant: 'directory' },
  );
});
