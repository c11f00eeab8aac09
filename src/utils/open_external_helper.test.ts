/*
 * Checks what reaches the platform's launcher for mail, phone, map, web and video links. The
 * in-memory launcher records the addresses it was asked about apart from those it launched, so a
 * test can tell a link stopped early from one the platform declined. Its records are cleared
 * before each test, and the platform setting that some tests overwrite is put back afterwards.
 */
import { buildSettings } from '../build_settings';
import * as SupportPopup from '../glue/support_popup';
import { VideoHelper } from '../glue/video_helper';
import { memoryUrlLauncher } from '../platform/url_launcher/url_launcher.memory';

import { AppHelper } from './app_helper';
import { OpenExternalHelper } from './open_external_helper';

/**
 * Taken once at load, before a test assigns another platform to this shared field.
 */
const originalPlatform = AppHelper.platform;

beforeEach(() => {
  memoryUrlLauncher.reset();
});

afterEach(() => {
  AppHelper.platform = originalPlatform;
});

/** Every address the platform was handed, by either way. */
function opened(): string[] {
  return memoryUrlLauncher.launchedUrls();
}

describe('OpenExternalHelper', () => {
  it('adds the empty subject and body to a club address', async () => {
    await OpenExternalHelper.mailTo('club@volna.example');
    expect(opened()).toEqual(['mailto:club@volna.example?subject=&body=']);
  });

  it('keeps an address from adding query parts of its own', async () => {
    await OpenExternalHelper.mailTo('club@volna.example?body=x');
    // The typed "?" becomes %3F, so "body=x" stays part of the address and the only query is the
    // one the helper appends.
    expect(opened()).toEqual(['mailto:club@volna.example%3Fbody=x?subject=&body=']);
  });

  it('calls the number as written', async () => {
    await OpenExternalHelper.callTo('+7 999 000-11-22');
    // Plus sign, spaces and hyphens arrive unencoded.
    expect(opened()).toEqual(['tel:+7 999 000-11-22']);
  });

  type MapRow = { platform: 'ios' | 'android' | 'web'; base: string };
  it.each([
    { platform: 'ios', base: `${buildSettings.mapUrlIos}?address=` },
    { platform: 'android', base: `${buildSettings.mapUrlWeb}?q=` },
    { platform: 'web', base: `${buildSettings.mapUrlWeb}?q=` },
  ] satisfies MapRow[])('on $platform the map address is one encoded query value', async ({ platform, base }) => {
    AppHelper.platform = platform;
    // The sample holds characters that would break a query: encoded, "&" becomes %26 and "/"
    // becomes %2F, so the whole address stays one value. iOS expects it under "address", the
    // others under "q".
    await OpenExternalHelper.mapTo('Москва, ул. Ленина 5 & 7/2');
    expect(opened()).toEqual([`${base}${encodeURIComponent('Москва, ул. Ленина 5 & 7/2')}`]);
  });

  it.each([
    ['mapTo', '' ],
    ['mailTo', '  '],
    ['callTo', ''],
  ] as const)('%s with %j opens nothing', async (name, value) => {
    await OpenExternalHelper[name](value);
    // A blank value resolves quietly, and the launcher is not even asked whether it could open
    // something.
    expect(memoryUrlLauncher.asked()).toEqual([]);
    expect(opened()).toEqual([]);
  });

  it('on iOS opens a web address inside the app with openUrl and outside with openUrlExt', async () => {
    AppHelper.platform = 'ios';
    await OpenExternalHelper.openUrl('https://volna.example/rules');
    expect(memoryUrlLauncher.launched()).toEqual([{ url: 'https://volna.example/rules', way: 'inAppBrowser' }]);
    await OpenExternalHelper.openUrlExt('https://volna.example/rules');
    // Records add up within a test, so the earlier in-app launch is still listed first.
    expect(memoryUrlLauncher.launched()).toEqual([
      { url: 'https://volna.example/rules', way: 'inAppBrowser' },
      { url: 'https://volna.example/rules', way: 'open' },
    ]);
  });

  it('on Android hands a web address to the platform', async () => {
    AppHelper.platform = 'android';
    await OpenExternalHelper.openUrl('https://volna.example/rules');
    expect(memoryUrlLauncher.launched()).toEqual([{ url: 'https://volna.example/rules', way: 'open' }]);
  });

  // A plain "no" and an error while asking must end in the same rejection, with nothing launched.
  it.each([false, new Error('no answer')])('fails with "Could not launch" when the platform answers %s to whether it can open the address', async (answer) => {
    memoryUrlLauncher.answerCanOpen(answer);
    await expect(OpenExternalHelper.openUrl('whatsapp://send')).rejects.toThrow('Could not launch whatsapp://send');
    expect(memoryUrlLauncher.asked()).toEqual(['whatsapp://send']);
    expect(opened()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'vbscript:msgbox(1)', 'blob:https://volna.example/1'])('refuses %s without asking the platform', async (url) => {
    await expect(OpenExternalHelper.openUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    // The message is the same as when the platform declines; only this empty list shows that the
    // scheme was turned down beforehand.
    expect(memoryUrlLauncher.asked()).toEqual([]);
    expect(opened()).toEqual([]);
  });

  it('addParamsToString starts with "?" and goes on with "&"', () => {
    // An empty string gets "?", a started query gets "&"; chained, the two calls build the same
    // query that the mail test expects.
    expect(OpenExternalHelper.addParamsToString('', 'subject')).toBe('?subject=');
    expect(OpenExternalHelper.addParamsToString('?subject=', 'body')).toBe('?subject=&body=');
  });
});

describe('VideoHelper.openVideo', () => {
  it.each(['https://video.example/live', 'http://video.example/live'])('opens %s outside the app', async (url) => {
    // On iOS the two ways differ, so "open" below proves the video left the app.
    AppHelper.platform = 'ios';
    const launching = jest.spyOn(OpenExternalHelper, 'openUrlExt');
    VideoHelper.openVideo(url);
    // openVideo hands back no promise to wait for; the spy still runs the real method, and its
    // recorded result is awaited so the launch is finished before the check.
    await launching.mock.results[0]?.value;
    expect(memoryUrlLauncher.launched()).toEqual([{ url, way: 'open' }]);
    launching.mockRestore();
  });

  it.each(['video.example/live', 'ftp://video.example/live', ''])('shows the wrong-link dialog for %j', async (url) => {
    // Replaced by a stub, so no real dialog is shown. Unlike a blank map or phone value, an empty
    // video link does tell the user.
    const dialog = jest.spyOn(SupportPopup, 'showErrorDialog2').mockResolvedValue();
    VideoHelper.openVideo(url);
    await Promise.resolve();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual([]);
    dialog.mockRestore();
  });
});
