import { appTest } from './support/harness';

describe('the web build', () => {
  appTest('opens on a phone screen and shows its first screen in Russian', async ({ page, screenshot }) => {
    await page.getByTestId('app-root').waitFor();
    await page.getByText('Загрузка').waitFor();
    await screenshot('smoke-first-screen');
  });
});
