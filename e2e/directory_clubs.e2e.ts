/*
 * Runs the app's 'directory' variant, where a club is picked from a list before signing in. The
 * CLUBS names drive both the list check and one generated scenario per club, so a name added there
 * extends both. The last scenario slows the first club's settings to overlap two choices and
 * checks that the later one wins.
 */
import { appTest, eventually } from './support/harness';

// Every club the test directory lists, with the three test entries the app appends.
const CLUBS = [
  'Фитнес-клуб «Волна»',
  'Студия «Контур»',
  'Бассейн «Глубина»',
  'Nelvor Fitness',
  'Durnap Athletic',
  'Local',
];

describe('the club directory build', () => {
  appTest(
    'lists six clubs',
    async ({ page, screenshot }) => {
      await page.getByTestId('club-domain-selector-screen').waitFor();
      // With exact the whole text has to match, so 'Local' is not satisfied by a longer label. A
      // name shown twice would fail too, since waitFor accepts a single match.
      for (const name of CLUBS) await page.getByText(name, { exact: true }).waitFor();
      await screenshot('directory-clubs');
    },
    { variant: 'directory' },
  );

  for (const name of CLUBS) {
    appTest(
      `${name} opens its sign-in screen, not the error screen`,
      async ({ page, screenshot }) => {
        await page.getByTestId('club-domain-selector-screen').waitFor();
        await page.getByText(name, { exact: true }).click();
        // Whichever screen comes first ends the wait, so a club that fails to open is reported by
        // the count below instead of by a long timeout.
        await page.locator('[data-testid="authentication-screen"], [data-testid="application-error-screen"]').first().waitFor();
        expect(await page.getByTestId('application-error-screen').count()).toBe(0);
        await page.getByTestId('authentication-screen').waitFor();
        await page.getByText(name, { exact: true }).waitFor();
        // Each run of other characters becomes one dash: 'Nelvor Fitness' gives 'Nelvor-Fitness',
        // and 'Фитнес-клуб «Волна»' gives 'Фитнес-клуб-Волна-'.
        await screenshot(`directory-club-${name.replace(/[^a-zA-Zа-яА-Я]+/g, '-')}`);
      },
      { variant: 'directory' },
    );
  }

  appTest(
    'a second club picked while the first is still being prepared is the one set up',
    async ({ page, club }) => {
      await page.getByTestId('club-domain-selector-screen').waitFor();
      // The first club's settings come slowly.
      club.setFault('getGlobalMobileSettings', { mode: 'delay', delayMs: 1500, once: true });
      const tap = (name: string) =>
        page.evaluate((text) => {
          // Outer divs holding just this label have the same textContent, so requiring no child
          // elements picks the innermost one.
          const label = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === text && d.children.length === 0);
          label?.click();
          return label !== undefined;
        }, name);
      expect(await tap('Фитнес-клуб «Волна»')).toBe(true);
      // The first club is being prepared: its settings are on their way.
      await eventually(() =>
        expect(club.requests().some((r) => r.name === 'getGlobalMobileSettings' && r.path.includes('/demo/'))).toBe(true),
      );
      // The member changes their mind on the list, still drawn beneath the splash.
      expect(await tap('Студия «Контур»')).toBe(true);
      await page.getByTestId('authentication-screen').waitFor({ timeout: 15_000 });
      await page.getByTestId('authentication-screen').getByText('Студия «Контур»', { exact: true }).waitFor();
      expect(club.requests().some((r) => r.path.includes('/kontur-demo/'))).toBe(true);
      // The first club's slow answer, come in meanwhile, changes nothing.
      await page.waitForTimeout(2000);
      expect(await page.getByTestId('authentication-screen').getByText('Фитнес-клуб «Волна»', { exact: true }).count()).toBe(0);
      await page.getByTestId('authentication-screen').getByText('Студия «Контур»', { exact: true }).waitFor();
    },
    { variant: 'directory' },
  );
});
