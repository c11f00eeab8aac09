/*
 * Makes GetOrganizations fail in each way listed in CASES and checks that the failure's own text
 * appears on the details screen, opened by clicking the logo on the error screen.
 */
import type { Fault } from '../tools/club-server/server';

import { appTest } from './support/harness';

/**
 * Each entry holds a name for the title, the fault and the expected message. The first pattern
 * must match the whole trimmed message, the second just its beginning.
 */
const CASES: [string, Fault, RegExp][] = [
  ['an HTML page', { mode: 'html' }, /^502 Bad Gateway$/],
  ['a malformed reply', { mode: 'malformedJson' }, /^FormatException: .+/],
];

describe('the error details', () => {
  for (const [name, fault, text] of CASES) {
    appTest(
      `show what ${name} said, without a stack trace`,
      async ({ page, screenshot }) => {
        await page.getByTestId('application-error-screen').waitFor();
        // The error screen itself keeps to the friendly text.
        expect(await page.getByTestId('application-error-screen').innerText()).not.toContain('502');
        await page.getByTestId('application-error-logo').click();
        await page.getByTestId('application-error-details-screen').waitFor();
        const message = (await page.getByTestId('application-error-details-message').innerText()).trim();
        expect(message).toMatch(text);
        // Rejects the usual traces of a stack: a new line starting with "at ", a position such as
        // ".js:12", or a bundle name.
        expect(message).not.toMatch(/\n\s*at |\.js:\d+|\.bundle/);
        await screenshot(`error-details-${fault.mode}`);
      },
      { prepare: (club) => club.setFault('GetOrganizations', fault) },
    );
  }
});
