import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { buildSettings } from '../build_settings';
import { AppHelper } from './app_helper';
import { OpenExternalHelper } from './open_external_helper';
import * as SupportPopup from './support_popup';
import { VideoHelper } from './video_helper';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);
const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);
const originalPlatform = AppHelper.platform;

beforeEach(() => {
  jest.clearAllMocks();
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(true);
  openBrowserAsync.mockResolvedValue({ type: 'dismiss' as WebBrowser.WebBrowserResultType });
});

afterEach(() => {
  AppHelper.platform = originalPlatform;
});

/** Every address the platform was handed, by either way. */
function opened(): string[] {
  return [...openURL.mock.calls.map(([url]) => url), ...openBrowserAsync.mock.calls.map(([url]) => url)];
}

describe('OpenExternalHelper', () => {
  it('adds the empty subject and body to a club address', async () => {
    await OpenExternalHelper.mailTo('club@volna.example');
    expect(opened()).toEqual(['mailto:club@volna.example?subject=&body=']);
  });

  it('keeps an address from adding query parts of its own', async () => {
    await OpenExternalHelper.mailTo('club@volna.example?body=x');
    expect(opened()).toEqual(['mailto:club@volna.example%3Fbody=x?subject=&body=']);
  });

  it('calls the number as written', async () => {
    await OpenExternalHelper.callTo('+7 999 000-11-22');
    expect(opened()).toEqual(['tel:+7 999 000-11-22']);
  });

  type MapRow = { platform: 'ios' | 'android' | 'web'; base: string };
  it.each([
    { platform: 'ios', base: `${buildSettings.mapUrlIos}?address=` },
    { platform: 'android', base: `${buildSettings.mapUrlWeb}?q=` },
    { platform: 'web', base: `${buildSettings.mapUrlWeb}?q=` },
  ] satisfies MapRow[])('on $platform the map address is one encoded query value', async ({ platform, base }) => {
    AppHelper.platform = platform;
    await OpenExternalHelper.mapTo('Москва, ул. Ленина 5 & 7/2');
    expect(opened()).toEqual([`${base}${encodeURIComponent('Москва, ул. Ленина 5 & 7/2')}`]);
  });

  it.each([
    ['mapTo', '' ],
    ['mailTo', '  '],
    ['callTo', ''],
  ] as const)('%s with %j opens nothing', async (name, value) => {
    await OpenExternalHelper[name](value);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });

  it('on iOS opens a web address inside the app with openUrl and outside with openUrlExt', async () => {
    AppHelper.platform = 'ios';
    await OpenExternalHelper.openUrl('https://volna.example/rules');
    expect(openBrowserAsync.mock.calls).toEqual([['https://volna.example/rules']]);
    await OpenExternalHelper.openUrlExt('https://volna.example/rules');
    expect(openURL.mock.calls).toEqual([['https://volna.example/rules']]);
  });

  it('on Android hands a web address to the platform', async () => {
    AppHelper.platform = 'android';
    await OpenExternalHelper.openUrl('https://volna.example/rules');
    expect(openURL.mock.calls).toEqual([['https://volna.example/rules']]);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  it('fails with "Could not launch" when the platform cannot open the address', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(OpenExternalHelper.openUrl('whatsapp://send')).rejects.toThrow('Could not launch whatsapp://send');
    expect(opened()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])('refuses %s without asking the platform', async (url) => {
    await expect(OpenExternalHelper.openUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('addParamsToString starts with "?" and goes on with "&"', () => {
    expect(OpenExternalHelper.addParamsToString('', 'subject')).toBe('?subject=');
    expect(OpenExternalHelper.addParamsToString('?subject=', 'body')).toBe('?subject=&body=');
  });
});

describe('VideoHelper.openVideo', () => {
  it.each(['https://video.example/live', 'http://video.example/live'])('opens %s outside the app', async (url) => {
    AppHelper.platform = 'ios';
    VideoHelper.openVideo(url);
    await Promise.resolve();
    await Promise.resolve();
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it.each(['video.example/live', 'ftp://video.example/live', ''])('shows the wrong-link dialog for %j', async (url) => {
    const dialog = jest.spyOn(SupportPopup, 'showErrorDialog2').mockResolvedValue();
    VideoHelper.openVideo(url);
    await Promise.resolve();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual([]);
    dialog.mockRestore();
  });
});
