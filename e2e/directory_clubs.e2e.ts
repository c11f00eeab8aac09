import { appTest } from './support/harness';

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
        await page.locator('[data-testid="authentication-screen"], [data-testid="application-error-screen"]').first().waitFor();
        expect(await page.getByTestId('application-error-screen').count()).toBe(0);
        await page.getByTestId('authentication-screen').waitFor();
        await page.getByText(name, { exact: true }).waitFor();
        await screenshot(`directory-club-${name.replace(/[^a-zA-Zа-яА-Я]+/g, '-')}`);
      },
      { variant: 'directory' },
    );
  }
});
