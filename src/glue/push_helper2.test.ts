/*
 * Drives PushHelper2 through a fake push service and checks what each kind of message, token or
 * permission answer leads to. Navigation and the notice host are mocked and read through their
 * recorded calls, while the helper itself runs as real code. The helper keeps its subscriptions,
 * last id and permission in static fields, so these are reset before each test, and the suites
 * that deliver or open messages subscribe again through listenPushEvents. Deliveries are handled
 * synchronously, so their effects can be checked on the next line; token sending needs a wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';

import { ApplicationContext } from '../application_context';
import { MyBlocsStatic, type LongLivedBlocs } from '../blocs/my_blocs_static';
import { ApiClient } from '../models/api/api_client';
import { AuthData } from '../models/auth_data';
import { fakePush } from '../platform/push/push.memory';
import type { PushMessage } from '../platform/push/types';
import { FitnessApiClient } from '../repositories/fitness_api_client';
import { AppHelper } from '../utils/app_helper';
import { MyStorge, StorageKeys } from '../utils/my_storage';
import { resetAllStoresForTests } from '../utils/testing/storage';
import { Vibrate } from '../utils/vibrate';
import { showNotice } from '../widgets/dialogs/notice_host';

import { navigateToNotificationScreen, navigateToNotificationScreenDirect } from './navigate_to';
import { isRepeatMessage, PushHelper2, PUSH_BANNER_MS } from './push_helper2';

// Two separate mocks, so a test can tell a banner tap (the direct one) from a message that opened
// the app.
jest.mock('./navigate_to', () => ({
  navigateToNotificationScreen: jest.fn(),
  navigateToNotificationScreenDirect: jest.fn(),
}));
// The returned handle needs a dismiss: the banner's onPress calls it before navigating, and would
// throw without it.
jest.mock('../widgets/dialogs/notice_host', () => ({ showNotice: jest.fn(() => ({ dismiss: jest.fn() })) }));

const showNoticeMock = jest.mocked(showNotice);
const bellAdd = jest.fn();
let registerToken: jest.SpyInstance;

/**
 * The token tests expect this deviceId to reach the server together with the token.
 */
const member = new AuthData(ApiClient.fromJson({ id: 'cl-1' }), ApiClient.fromJson({ id: 'cl-1' }), {
  deviceId: 'dev-1',
  pinCode: '1111',
});

/**
 * A key passed as undefined still replaces the default, because the spread copies it; this is how
 * messages without an id or without a notification are made.
 */
function message(overrides: Partial<PushMessage> = {}): PushMessage {
  return { messageId: 'm-1', notification: { title: 'Новости клуба', body: 'Открылась сауна' }, data: { click_action: 'news:42' }, ...overrides };
}

beforeEach(async () => {
  resetAllStoresForTests();
  await MyStorge().init();
  fakePush.reset();
  PushHelper2.resetForTests();
  // Has to follow resetForTests, which clears the permission; in the other order no test would see
  // a banner unless it set the permission itself.
  PushHelper2.settings = 'authorized';
  jest.clearAllMocks();
  // The helper takes just this one holder from MyBlocsStatic, so the cast stands in for the
  // others.
  MyBlocsStatic.set({ checkNewNotificationsBloc: { add: bellAdd } } as unknown as LongLivedBlocs);
  // No navigator is mounted here, and showLocalPush gives up before building the banner when the
  // navigator is not ready.
  jest.spyOn(AppHelper.navState, 'isReady').mockReturnValue(true);
  jest.spyOn(Vibrate, 'once').mockResolvedValue(undefined);
  // The spy sits on the object this call returns, so it sees the helper's request only while
  // FitnessApiClient() keeps returning that same object.
  registerToken = jest.spyOn(FitnessApiClient(), 'registerDevicePushToken').mockResolvedValue(undefined as never);
  ApplicationContext().authData = AuthData.empty();
});

afterEach(() => {
  jest.restoreAllMocks();
  ApplicationContext().authData = AuthData.empty();
});

describe('the repeat rule', () => {
  // Two missing ids are equal under ===, yet the third row expects false: a match needs two ids
  // that are both present.
  it.each([
    { id: 'a', last: 'a', repeat: true },
    { id: 'a', last: 'b', repeat: false },
    { id: undefined, last: undefined, repeat: false },
    { id: undefined, last: 'a', repeat: false },
    { id: 'a', last: undefined, repeat: false },
  ])('message $id after $last: repeat $repeat', ({ id, last, repeat }) => {
    expect(isRepeatMessage(id, last)).toBe(repeat);
  });
});

describe('a message arriving while the app is open', () => {
  beforeEach(() => PushHelper2.listenPushEvents());

  it('shows a 7-second banner at the top, vibrates, stores the id and asks the bell; a tap opens the target', () => {
    fakePush.deliver(message());
    expect(showNoticeMock).toHaveBeenCalledTimes(1);
    const options = showNoticeMock.mock.calls[0]?.[0];
    expect(options).toMatchObject({ durationMs: PUSH_BANNER_MS, position: 'top' });
    expect(Vibrate.once).toHaveBeenCalledTimes(1);
    expect(bellAdd).toHaveBeenCalledTimes(1);
    expect(PushHelper2.lastMessageId).toBe('m-1');
    // The mocked host renders nothing, so the test reads the element's props and calls onPress by
    // hand.
    const banner = options?.content as ReactElement<{ title: string; body: string; onPress: () => void }>;
    expect(banner.props).toMatchObject({ title: 'Новости клуба', body: 'Открылась сауна' });
    banner.props.onPress();
    expect(navigateToNotificationScreenDirect).toHaveBeenCalledWith('news:42');
  });

  it('keeps the banner on screen for 7 seconds: still there at 6 999 ms, gone at 7 000 ms', () => {
    // Fake timers go in before the message is delivered, so that the timer which takes the notice
    // away is one the test can advance.
    jest.useFakeTimers();
    try {
      const notices = jest.requireActual<typeof import('../widgets/dialogs/notice_host')>('../widgets/dialogs/notice_host');
      // For one call the mock passes through to the real showNotice, taken from the same module
      // instance as the NoticeHost rendered below, so the notice reaches that host.
      showNoticeMock.mockImplementationOnce(notices.showNotice);
      render(createElement(notices.NoticeHost));
      act(() => fakePush.deliver(message()));
      expect(screen.getByTestId('push-banner')).toBeTruthy();
      // 6 999 ms and then 1 ms more add up to the 7 000 of PUSH_BANNER_MS, which pins the exact
      // moment of removal.
      act(() => jest.advanceTimersByTime(6_999));
      expect(screen.getByText('Открылась сауна')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('push-banner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // The first delivery stores "m-1"; the second finds it and returns before both the banner and
  // the bell.
  it('drops the same message delivered twice: one banner, one bell question', () => {
    fakePush.deliver(message());
    fakePush.deliver(message());
    expect(showNoticeMock).toHaveBeenCalledTimes(1);
    expect(bellAdd).toHaveBeenCalledTimes(1);
  });

  it('never drops messages without an id, before or after one with an id, and stores nothing for them', () => {
    fakePush.deliver(message({ messageId: undefined }));
    fakePush.deliver(message({ messageId: undefined }));
    expect(showNoticeMock).toHaveBeenCalledTimes(2);
    expect(PushHelper2.lastMessageId).toBeUndefined();
    fakePush.deliver(message({ messageId: 'm-7' }));
    // Compared with the stored "m-7", a missing id is no repeat, and it leaves "m-7" in place:
    // four deliveries, four banners, four bell questions.
    fakePush.deliver(message({ messageId: undefined }));
    expect(showNoticeMock).toHaveBeenCalledTimes(4);
    expect(bellAdd).toHaveBeenCalledTimes(4);
    expect(PushHelper2.lastMessageId).toBe('m-7');
  });

  // Each row breaks one condition for the banner and leaves the others met. The handler then goes
  // on to store the id and ask the bell, as neither depends on the banner. The last row is stopped
  // inside showLocalPush, the others before it is called.
  it.each([
    { name: 'no title', push: message({ notification: { body: 'Текст' } }), settings: 'authorized' as const, switchedOn: true },
    { name: 'no body', push: message({ notification: { title: 'Заголовок' } }), settings: 'authorized' as const, switchedOn: true },
    { name: 'a data-only message', push: message({ notification: undefined }), settings: 'authorized' as const, switchedOn: true },
    { name: 'permission refused', push: message(), settings: 'denied' as const, switchedOn: true },
    { name: 'permission not answered yet', push: message(), settings: undefined, switchedOn: true },
    { name: 'banners switched off', push: message(), settings: 'authorized' as const, switchedOn: false },
  ])('$name: no banner and no vibration, but the bell is asked and the id stored', async ({ push, settings, switchedOn }) => {
    PushHelper2.settings = settings;
    await MyStorge().setBoolValue(StorageKeys.showPushInActiveApplication, switchedOn);
    fakePush.deliver(push);
    expect(showNoticeMock).not.toHaveBeenCalled();
    expect(Vibrate.once).not.toHaveBeenCalled();
    expect(bellAdd).toHaveBeenCalledTimes(1);
    expect(PushHelper2.lastMessageId).toBe('m-1');
  });

  // The beforeEach has subscribed already, so this second call finds the list of unsubscribers
  // filled and returns at once.
  it('subscribes once however often the home screen is set up', () => {
    PushHelper2.listenPushEvents();
    fakePush.deliver(message());
    expect(bellAdd).toHaveBeenCalledTimes(1);
  });
});

describe('a message that opened the app', () => {
  beforeEach(() => PushHelper2.listenPushEvents());

  // Opening stores "m-1", so when the initial message carries the same id it counts as a repeat
  // and the call count stays at one.
  it('routes it, and the same message reported as the initial message is not routed again', async () => {
    fakePush.open(message());
    expect(navigateToNotificationScreen).toHaveBeenCalledWith('news:42');
    fakePush.initialMessage = message();
    await PushHelper2.handleInitialMessage();
    expect(navigateToNotificationScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'with an id', push: message() },
    { name: 'without an id', push: message({ messageId: undefined }) },
  ])('routes an initial message $name to its target; none leads to the notification list', async ({ push }) => {
    fakePush.initialMessage = push;
    await PushHelper2.handleInitialMessage();
    expect(navigateToNotificationScreen).toHaveBeenCalledWith('news:42');
    // A new id keeps this message from being taken for a repeat of "m-1". With no click_action its
    // target is the empty text, which pushTargetOf maps to the notification list.
    fakePush.initialMessage = message({ messageId: 'm-2', data: {} });
    await PushHelper2.handleInitialMessage();
    expect(navigateToNotificationScreen).toHaveBeenLastCalledWith('');
  });

  it('does nothing when the app was started otherwise', async () => {
    await PushHelper2.handleInitialMessage();
    expect(navigateToNotificationScreen).not.toHaveBeenCalled();
  });
});

/** The token goes to the server on its own; the fakes answer through promises only, so one macrotask is enough. */
const tokenSent = () => new Promise((resolve) => setImmediate(resolve));

describe('the device token', () => {
  it('is not asked for or sent for a guest; after sign-in it is sent once', async () => {
    fakePush.token = 'tok-1';
    const getToken = jest.spyOn(fakePush, 'getToken');
    // For a guest registerPushToken returns before it asks the service, so even getToken stays
    // uncalled.
    await PushHelper2.registerPushToken();
    expect(getToken).not.toHaveBeenCalled();
    // As the app wires it at start.
    PushHelper2.registerOnSignIn();
    // setAuthData fires the callback wired above, which fetches the token and starts the send.
    ApplicationContext().setAuthData(member);
    await tokenSent();
    expect(registerToken).toHaveBeenCalledTimes(1);
    expect(registerToken).toHaveBeenCalledWith('dev-1', 'tok-1');
  });

  it('is not sent when the service has none or an empty one', async () => {
    ApplicationContext().authData = member;
    fakePush.token = '';
    await PushHelper2.registerPushToken();
    // A null token is turned into the empty text, and saveTokenToDatabase stops at that, so both
    // cases end at the same check.
    fakePush.token = null;
    await PushHelper2.registerPushToken();
    // Without this wait a request sent late would go unnoticed and the test would pass too early.
    await tokenSent();
    expect(registerToken).not.toHaveBeenCalled();
  });

  it('is sent again at each refresh while signed in', async () => {
    PushHelper2.listenPushEvents();
    // Arrives while nobody is signed in and is dropped, not kept for later: after the sign-in only
    // "tok-2" is sent.
    fakePush.refreshToken('tok-guest');
    ApplicationContext().authData = member;
    fakePush.refreshToken('tok-2');
    await tokenSent();
    expect(registerToken.mock.calls).toEqual([['dev-1', 'tok-2']]);
  });
});

describe('the permission', () => {
  // A refusal does not cut the setup short: requestPermission stores the answer and goes on to the
  // channel and the presentation without looking at it.
  it('keeps the answer, creates the channel and sets the foreground presentation', async () => {
    fakePush.permission = 'denied';
    await PushHelper2.requestPermission();
    expect(PushHelper2.settings).toBe('denied');
    expect(fakePush.channelCreated).toBe(true);
    expect(fakePush.presentation).toEqual({ alert: false, badge: true, sound: false });
  });
});
