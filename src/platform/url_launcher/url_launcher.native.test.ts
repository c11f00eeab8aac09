/*
 * Checks that the phones' launcher passes addresses unchanged to Expo's linking and browser
 * modules, and passes their answers and failures back. Both modules are mocked, so nothing is
 * opened.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { urlLauncher } from './url_launcher.native';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);
const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);

beforeEach(() => {
  // Drops earlier calls, since the tests compare whole call lists.
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
  openBrowserAsync.mockResolvedValue({ type: 'dismiss' as WebBrowser.WebBrowserResultType });
});

describe('the phones', () => {
  it.each([true, false])('answer whether an address can be opened as the platform does (%s)', async (answer) => {
    canOpenURL.mockResolvedValue(answer);
    await expect(urlLauncher.canOpen('whatsapp://send')).resolves.toBe(answer);
    expect(canOpenURL.mock.calls).toEqual([['whatsapp://send']]);
  });

  it('hand an address to the platform and a web address to the in-app browser view', async () => {
    await urlLauncher.open('tel:+7 999 000-11-22');
    expect(openURL.mock.calls).toEqual([['tel:+7 999 000-11-22']]);
    expect(openBrowserAsync).not.toHaveBeenCalled();
    await urlLauncher.openInAppBrowser('https://volna.example/rules');
    expect(openBrowserAsync.mock.calls).toEqual([['https://volna.example/rules']]);
    // Still the one call made by open above, so the in-app view did not also leave the app.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('pass on a failure of the platform', async () => {
    // The adapter awaits openURL without catching, so the caller sees the rejection.
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(urlLauncher.open('whatsapp://send')).rejects.toThrow('no handler');
  });
});
