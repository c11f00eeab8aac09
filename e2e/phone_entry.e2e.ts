/*
 * Signs the demo member in with one phone number written in five ways. For each form the number is
 * pasted, checked, cleared, typed, checked again and then carried through the code confirmation to
 * the home screen. Both ways of entry must leave the same masked text in the field, whatever
 * prefix or separators were used.
 */
import type { Page } from 'playwright-core';

import { CHECK_CODE, withoutGuests } from './support/flows';
import { appTest } from './support/harness';

// The demo member's number, as members write it.
const WRITTEN_FORMS: [string, string][] = [
  ['with +7 and spaces', '+7 999 000-11-22'],
  ['with the trunk prefix 8 and spaces', '8 999 000 11 22'],
  ['with +7, digits only', '+79990001122'],
  ['with 8, digits only', '89990001122'],
  ['as ten digits', '9990001122'],
];

/**
 * What the field holds for all five forms: the prefix +7 or 8 is dropped and the ten digits left
 * are masked, so 89990001122 and 9990001122 look alike.
 */
const SHOWN = '(999) 000-11-22';

async function phoneValue(page: Page): Promise<string> {
  return page.getByTestId('authentication-phone').inputValue();
}

/**
 * Checks that the field is really empty, so that the typed number cannot pass on what the paste
 * left behind.
 */
async function clearPhone(page: Page): Promise<void> {
  await page.getByTestId('authentication-phone').fill('');
  expect(await phoneValue(page)).toBe('');
}

/** Pastes through the clipboard, as a member does with a copied number. */
async function pastePhone(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.getByTestId('authentication-phone').click();
  await page.keyboard.press('Control+V');
}

describe('entering the phone number', () => {
  for (const [name, written] of WRITTEN_FORMS) {
    appTest(
      `a number written ${name}, pasted or typed, signs the demo member in`,
      async ({ page, screenshot }) => {
        // The paste helper writes to the clipboard from inside the page, which the browser may
        // refuse without this grant.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.getByTestId('authentication-screen').waitFor();

        await pastePhone(page, written);
        expect(await phoneValue(page)).toBe(SHOWN);
        await clearPhone(page);

        await page.getByTestId('authentication-phone').click();
        // Keys arrive one by one, so the mask is applied to each unfinished number, while a paste
        // brings the whole text at once.
        await page.keyboard.type(written);
        expect(await phoneValue(page)).toBe(SHOWN);
        // Runs of other characters become one hyphen, so "with +7, digits only" gives
        // "with-7-digits-only" and each form has its own picture.
        await screenshot(`phone-entry-${name.replace(/[^a-z0-9]+/gi, '-')}`);

        await page.getByTestId('authentication-next').click();
        await page.getByTestId('authentication-confirmation-screen').waitFor();
        await page.getByTestId('confirmation-code').click();
        await page.keyboard.type(CHECK_CODE);
        await page.getByTestId('confirmation-confirm').click();
        await page.getByTestId('home-screen').waitFor();
      },
      { prepare: withoutGuests },
    );
  }
});
