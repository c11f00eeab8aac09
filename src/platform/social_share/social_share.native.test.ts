/*
 * Drives the native share adapter against a mocked native module, file system and Linking, so no
 * network app is needed. A post goes through the adapter's checks and option building to
 * shareSingle, whose mocked result or rejection comes back as a success, cancel or error answer.
 * The cases cover that reading of answers, the Instagram check on iOS, and the exact options
 * handed over. Platform.OS starts as iOS for each test and is switched where the platform matters.
 * Adapter, settings and mocks are shared, so the hooks set them up and undo them around each test.
 */
import * as FileSystem from 'expo-file-system';
import { Linking, Platform } from 'react-native';
import NativeShare from 'react-native-share/src/codegenSpec/NativeRNShare';

import { buildSettings } from '../../build_settings';
import { watchLogs } from '../testing';

import { socialShare } from './social_share.native';
import type { SocialPost } from './types';

// Social is the one thing the adapter takes from the package at run time; ShareSingleOptions is a
// type and needs no mock.
jest.mock('react-native-share', () => ({
  Social: { Facebook: 'facebook', Twitter: 'twitter', Instagram: 'instagram', InstagramStories: 'instagramstories' },
}));
// The __esModule flag makes the default import resolve to the object holding shareSingle, rather
// than to the whole mock.
jest.mock('react-native-share/src/codegenSpec/NativeRNShare', () => ({ __esModule: true, default: { shareSingle: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));
jest.mock('../../build_settings', () => ({ buildSettings: { facebookAppId: 'fb-app' } }));

const shareSingle = jest.mocked(NativeShare.shareSingle);
const DeviceFile = jest.mocked(FileSystem.File);
/**
 * The same object the adapter reads when it builds a story's options, so a test can change the app
 * id between posts.
 */
const settings = buildSettings as { facebookAppId: string };

const story: SocialPost = {
  kind: 'instagramStory',
  stickerImage: '/cache/story.png',
  backgroundTopColor: '#ffffff',
  backgroundBottomColor: '#000000',
  attributionUrl: 'https://club.example/app',
};
const feed: SocialPost = { kind: 'instagramFeed', imagePath: '/cache/news-7.jpg' };
const twitter: SocialPost = { kind: 'twitter', text: 'Новости клуба', imagePath: 'file:///cache/news-7.jpg' };
const twitterLink: SocialPost = { kind: 'twitterLink', text: 'Новости клуба', link: 'https://club.example/n/7' };
const facebook: SocialPost = { kind: 'facebook', caption: 'Подпись', imagePath: '/cache/news-7.jpg' };
const facebookLink: SocialPost = { kind: 'facebookLink', quote: 'Цитата', link: 'https://club.example/n/7' };

let logs: ReturnType<typeof watchLogs>;
let canOpen: jest.SpyInstance<Promise<boolean>, [string]>;
beforeEach(() => {
  // Clears recorded calls, which the exact call lists and counts below depend on.
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'ios');
  settings.facebookAppId = 'fb-app';
  // An object returned from a mocked constructor becomes the result of new. Its fixed base64 text
  // turns up again in the data: addresses expected on iOS.
  DeviceFile.mockImplementation(((uri: string) => ({ uri, base64: async () => 'QUJD' })) as unknown as () => FileSystem.File);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  logs = watchLogs();
});
afterEach(() => {
  // No test here may write to the console or the failure log, not even when a share fails. The
  // check reads the text while the spies are still in place.
  expect(logs.text()).toBe('');
  logs.restore();
  // Puts back Platform.OS and Linking.canOpenURL, which were replaced for the test.
  jest.restoreAllMocks();
});

// Android resolves a map; iOS resolves a list of the same two values.
const answered = {
  // Leaves the message key out when none is given, so answered.android(true) is { success: true },
  // while answered.ios(true) is [true, ''].
  android: (success: boolean, message?: string) => (message === undefined ? { success } : { success, message }),
  ios: (success: boolean, message = '') => [success, message],
};

describe.each(['android', 'ios'] as const)('the native answer on %s', (os) => {
  // Runs after the outer hook, so it overrides the iOS default set there.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  // Instagram posts answer 'true' whatever the message says; other targets pass the message on, or
  // '' without one. A false success is a cancel, not an error.
  it.each([
    ['a made Instagram story', story, answered[os](true, ''), { kind: 'success', answer: 'true' }],
    ['a made Instagram post', feed, answered[os](true), { kind: 'success', answer: 'true' }],
    ['a tweet', twitter, answered[os](true, 'opened in twitter app'), { kind: 'success', answer: 'opened in twitter app' }],
    ['a Facebook post without a message', facebook, answered[os](true), { kind: 'success', answer: '' }],
    ['a dismissed target', twitterLink, answered[os](false, 'CANCELED'), { kind: 'cancel' }],
  ])('reads %s', async (_name, post, raw, expected) => {
    // The cast lets either raw shape through the mocked method's declared result type.
    shareSingle.mockResolvedValue(raw as never);
    await expect(socialShare.post(post)).resolves.toEqual(expected);
  });
});

describe('a failed share', () => {
  // Rejections land in the adapter's catch, where the message alone decides: "did not share" or
  // "cancel" in any letter case is a cancel, anything else an error. A thrown string serves as its
  // own message.
  it.each([
    ['the member backed out', new Error('User did not share'), { kind: 'cancel' }],
    ['the target reported a cancel', new Error('CANCELED'), { kind: 'cancel' }],
    ['the network app is missing', new Error('Not installed'), { kind: 'error', message: 'Not installed' }],
    ['a non-error rejection', 'not_available', { kind: 'error', message: 'not_available' }],
  ])('when %s', async (_name, failure, expected) => {
    shareSingle.mockRejectedValue(failure);
    await expect(socialShare.post(facebookLink)).resolves.toEqual(expected);
  });

  // Each value sits in a row of its own, so that [] arrives as the argument instead of as an empty
  // row. An empty list has no success value, which reads as false.
  it.each([[undefined], [null], ['yes'], [[]]])('counts an answer of no known shape (%j) as a cancel', async (raw) => {
    shareSingle.mockResolvedValue(raw as never);
    await expect(socialShare.post(twitterLink)).resolves.toEqual({ kind: 'cancel' });
  });

  it('does not start a story without the app id the network requires', async () => {
    // An empty id stops the story after its options are built but before the native call, hence
    // the zero calls expected.
    settings.facebookAppId = '';
    await expect(socialShare.post(story)).resolves.toEqual({ kind: 'error', message: expect.stringContaining('appId') });
    expect(shareSingle).not.toHaveBeenCalled();
  });
});

describe('Instagram missing on iOS', () => {
  // The app is asked about before the options are built, so even an empty imagePath gets this
  // answer and no picture is read.
  it.each([
    ['a feed post with a picture', feed],
    ['a feed post without one', { kind: 'instagramFeed', imagePath: '' } as SocialPost],
  ])('answers %s "not installed" at once, without saving the picture or calling the package', async (_name, post) => {
    canOpen.mockResolvedValue(false);
    await expect(socialShare.post(post)).resolves.toEqual({ kind: 'error', message: 'Not installed' });
    expect(canOpen.mock.calls).toEqual([['instagram://app']]);
    expect(DeviceFile).not.toHaveBeenCalled();
    expect(shareSingle).not.toHaveBeenCalled();
  });

  it('answers an error when the system refuses the question', async () => {
    // The question is asked inside the adapter's try, so its rejection becomes an answer. The
    // message has no cancel wording, which makes it an error.
    canOpen.mockRejectedValue(new Error('Unable to open URL: instagram://app'));
    await expect(socialShare.post(feed)).resolves.toEqual({ kind: 'error', message: 'Unable to open URL: instagram://app' });
    expect(shareSingle).not.toHaveBeenCalled();
  });

  it('shares when the app is there, and asks nothing on Android or for other targets', async () => {
    shareSingle.mockResolvedValue([true, ''] as never);
    await expect(socialShare.post(feed)).resolves.toEqual({ kind: 'success', answer: 'true' });
    jest.replaceProperty(Platform, 'OS', 'android');
    shareSingle.mockResolvedValue({ success: true } as never);
    await socialShare.post(feed);
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The Android map is still the mocked result here; it is readable on iOS because the adapter
    // goes by the shape of the answer, not by the platform.
    await socialShare.post(twitter);
    // Three posts but one question: only the first is both a feed post and on iOS.
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(shareSingle).toHaveBeenCalledTimes(3);
  });
});

// The expected objects also fix what is absent: links carry no type, and a story has no url, so no
// urls list is added. The .PNG case shows that the extension is matched in any letter case.
describe('what the network target is given', () => {
  it.each([
    [
      'a story on iOS',
      'ios',
      story,
      {
        social: 'instagramstories',
        appId: 'fb-app',
        stickerImage: 'file:///cache/story.png',
        backgroundTopColor: '#ffffff',
        backgroundBottomColor: '#000000',
        attributionURL: 'https://club.example/app',
      },
    ],
    ['a feed post on Android, as a file', 'android', feed, { social: 'instagram', url: 'file:///cache/news-7.jpg', urls: ['file:///cache/news-7.jpg'], type: 'image/*' }],
    [
      'a feed post on iOS, as a picture to save to the library',
      'ios',
      feed,
      { social: 'instagram', url: 'data:image/jpeg;base64,QUJD', urls: ['data:image/jpeg;base64,QUJD'], type: 'image/*' },
    ],
    [
      'a PNG feed post on iOS',
      'ios',
      { kind: 'instagramFeed', imagePath: 'file:///cache/news-8.PNG' },
      { social: 'instagram', url: 'data:image/png;base64,QUJD', urls: ['data:image/png;base64,QUJD'], type: 'image/*' },
    ],
    [
      'a tweet with a picture',
      'ios',
      twitter,
      { social: 'twitter', message: 'Новости клуба', url: 'file:///cache/news-7.jpg', urls: ['file:///cache/news-7.jpg'], type: 'image/*' },
    ],
    ['a tweet with a link', 'android', twitterLink, { social: 'twitter', message: 'Новости клуба', url: 'https://club.example/n/7', urls: ['https://club.example/n/7'] }],
    [
      'a Facebook picture',
      'android',
      facebook,
      { social: 'facebook', message: 'Подпись', url: 'file:///cache/news-7.jpg', urls: ['file:///cache/news-7.jpg'], type: 'image/*' },
    ],
    ['a Facebook link', 'ios', facebookLink, { social: 'facebook', message: 'Цитата', url: 'https://club.example/n/7', urls: ['https://club.example/n/7'] }],
  ] as const)('%s', async (_name, os, post, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    shareSingle.mockResolvedValue(answered[os](true) as never);
    await socialShare.post(post);
    // One call with one argument; comparing the whole list also catches a second share.
    expect(shareSingle.mock.calls).toEqual([[expected]]);
  });

  it('reads the feed picture from the path it was saved to', async () => {
    shareSingle.mockResolvedValue([true, ''] as never);
    await socialShare.post(feed);
    expect(DeviceFile.mock.calls).toEqual([['file:///cache/news-7.jpg']]);
  });

  it('answers an error when the feed picture cannot be read', async () => {
    // The read fails while the options are being built, so the native module is never reached.
    DeviceFile.mockImplementation((() => ({ base64: async () => Promise.reject(new Error('No such file')) })) as unknown as () => FileSystem.File);
    await expect(socialShare.post(feed)).resolves.toEqual({ kind: 'error', message: 'No such file' });
    expect(shareSingle).not.toHaveBeenCalled();
  });
});
