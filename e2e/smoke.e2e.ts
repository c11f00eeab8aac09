import { appTest } from './support/harness';

describe('the web build', () => {
  appTest(
    'opens on a phone screen with the loading splash in Russian',
    async ({ page, screenshot }) => {
      await page.getByTestId('splash-screen').waitFor();
      await page.getByText('Загрузка приложения...').waitFor();
      await screenshot('smoke-first-screen');
    },
    // A slow club server keeps the splash up long enough to read it.
    { prepare: (club) => club.setFault('GetOrganizations', { mode: 'delay', delayMs: 3000 }) },
  );
});
