/** @jest-environment jsdom */
import type { UrlLauncher } from './types';

// Named in full: the test runner would otherwise take the phone twin.
const { urlLauncher } = jest.requireActual<{ urlLauncher: UrlLauncher }>('./url_launcher.ts');

// Gives window.open back after each test, as the tests spy on the shared jsdom window.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the browser build', () => {
  it.each([
    ['open', 'https://volna.example/rules'],
    ['open', 'mailto:club@volna.example?subject=&body='],
    ['open', 'tel:+7 999 000-11-22'],
    ['openInAppBrowser', 'https://volna.example/rules'],
  ] as const)('%s hands %s to a new tab and keeps the app page', async (way, url) => {
    // The null result is harmless because the launcher ignores what window.open returns.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const appPage = window.location.href;
    await urlLauncher[way](url);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    // Guards against an address being loaded into the app's own tab, which would replace the app.
    expect(window.location.href).toBe(appPage);
  });

  it('asks nothing of the browser whether an address can be opened', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    // True here only because jsdom provides a window; the address itself is not examined.
    await expect(urlLauncher.canOpen('https://volna.example/rules')).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
