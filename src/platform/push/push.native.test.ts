/*
 * Runs the phone's push service with the messaging and notification packages mocked, so no
 * permission is asked and no message is sent. Tests set what a package answers, call the service,
 * then check the result or the arguments the package received. For subscriptions they take the
 * callback the service registered from the mock's recorded calls and invoke it as the package
 * would. The platform is switched per test, because permission and channel handling differ between
 * Android and iOS.
 */
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { watchLogs } from '../testing';

import { pushService, setPushBackgroundHandler } from './push.native';

// The service compares against this mocked enum, so these numbers are the ones used in the iOS
// table below. getMessaging returns a recognisable object that the background test looks for.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({ app: 'default' })),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

const fcm = jest.mocked(Messaging);
const notifications = jest.mocked(Notifications);
/**
 * A distinctive text, so that finding it in the logs can only mean the token was written there.
 */
const TOKEN = 'fcm-secret-token-7f3a';

let logs: ReturnType<typeof watchLogs>;
beforeEach(() => {
  jest.clearAllMocks();
  // Android is the default for each test; the iOS tests replace it again after this has run.
  jest.replaceProperty(Platform, 'OS', 'android');
  // One test makes this call reject, and clearing mocks keeps that behaviour, so the working
  // answer is set again here.
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
  logs = watchLogs();
});
// Checks every test for a leaked token, not only those about tokens. restoreAllMocks also puts the
// real Platform.OS back.
afterEach(() => {
  expect(logs.text()).not.toContain(TOKEN);
  logs.restore();
  jest.restoreAllMocks();
});

/**
 * The service reads only the status; the other fields complete the shape, and the cast covers the
 * rest.
 */
function systemAnswer(status: string): Notifications.NotificationPermissionsStatus {
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' } as Notifications.NotificationPermissionsStatus;
}

describe('the push permission on Android', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'notDetermined'],
  ] as const)('asks the system once the channel exists and maps "%s" to %s', async (status, expected) => {
    // Both mocks write to one list, which proves the order of the calls and not just that both
    // happened.
    const order: string[] = [];
    notifications.setNotificationChannelAsync.mockImplementation(async () => {
      order.push('channel');
      return null;
    });
    notifications.requestPermissionsAsync.mockImplementation(async () => {
      order.push('ask');
      return systemAnswer(status);
    });
    await expect(pushService.requestPermission()).resolves.toBe(expected);
    expect(order).toEqual(['channel', 'ask']);
    // The cloud library answers "authorized" on Android without asking anyone.
    expect(fcm.requestPermission).not.toHaveBeenCalled();
  });

  it('still asks when the channel cannot be made', async () => {
    // The same rejection is swallowed inside requestPermission but passed on by
    // createNotificationChannel, so the failure is still reported once.
    notifications.setNotificationChannelAsync.mockRejectedValue(new Error('No notification service'));
    notifications.requestPermissionsAsync.mockResolvedValue(systemAnswer('granted'));
    await expect(pushService.requestPermission()).resolves.toBe('authorized');
    await expect(pushService.createNotificationChannel()).rejects.toThrow('No notification service');
  });

  it('fails when the system cannot ask', async () => {
    // Only the channel step's failure is swallowed; a failure of the question itself reaches the
    // caller.
    notifications.requestPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(pushService.requestPermission()).rejects.toThrow('no activity');
  });
});

describe('the push permission on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  // 3 (ephemeral) shares the answer of 2, and -1 has no case of its own, so it falls to the
  // default.
  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'provisional'],
    [0, 'denied'],
    [-1, 'notDetermined'],
  ])('asks the cloud service for alerts, badges and sounds only and maps %s to %s', async (status, expected) => {
    fcm.requestPermission.mockResolvedValue(status as Awaited<ReturnType<typeof Messaging.requestPermission>>);
    await expect(pushService.requestPermission()).resolves.toBe(expected);
    // The options are the second argument, after the messaging instance. Comparing the whole
    // object also catches an extra permission being requested.
    expect(fcm.requestPermission.mock.calls[0]?.[1]).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('the notification channel', () => {
  it('is made on Android with its fixed id, a Russian name and the highest importance', async () => {
    await pushService.createNotificationChannel();
    // Comparing the full list of calls also proves that the channel is made exactly once. The
    // importance 5 is the mocked MAX.
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'high_importance_channel',
        {
          name: 'Важные уведомления',
          description: 'Напоминания и сообщения клуба.',
          importance: 5,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
        },
      ],
    ]);
  });

  it('is not made on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await pushService.createNotificationChannel();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('the foreground presentation', () => {
  // The single alert flag drives both the banner and the list entry; badge and sound map one to
  // one.
  it.each([
    [{ alert: false, badge: true, sound: false }, { shouldShowBanner: false, shouldShowList: false, shouldSetBadge: true, shouldPlaySound: false }],
    [{ alert: true, badge: false, sound: true }, { shouldShowBanner: true, shouldShowList: true, shouldSetBadge: false, shouldPlaySound: true }],
  ])('hands %j to the system as %j', async (options, expected) => {
    await pushService.setForegroundPresentation(options);
    // The service only registers a handler, so the test fetches it and calls it the way the system
    // would for an arriving notification.
    const handler = notifications.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual(expected);
  });
});

describe('the token', () => {
  // An empty token counts as none and becomes null. The "nowhere" part is checked by the shared
  // afterEach.
  it.each([
    [TOKEN, TOKEN],
    ['', null],
  ])('answers %j as %j and writes it nowhere', async (given, expected) => {
    fcm.getToken.mockResolvedValue(given);
    await expect(pushService.getToken()).resolves.toBe(expected);
  });

  it('passes each new token to the listener and hands back the unsubscribe', () => {
    const unsubscribe = jest.fn();
    fcm.onTokenRefresh.mockReturnValue(unsubscribe);
    const tokens: string[] = [];
    // toBe requires the package's own unsubscribe function, not a wrapper around it.
    expect(pushService.onTokenRefresh((token) => tokens.push(token))).toBe(unsubscribe);
    const listener = fcm.onTokenRefresh.mock.calls[0]?.[1];
    listener?.(TOKEN);
    expect(tokens).toEqual([TOKEN]);
  });
});

/**
 * Lets a case name only the fields it is about.
 */
const remote = (fields: Partial<Messaging.RemoteMessage>) => fields as Messaging.RemoteMessage;

describe('the messages', () => {
  // In the third case "count" holds an object, so it is dropped while the text entry stays.
  // toEqual treats an undefined field like an absent one, so these rows do not tell the two apart.
  it.each([
    [
      'a full message',
      remote({ messageId: 'm1', notification: { title: 'Клуб', body: 'Завтра открыто' }, data: { click_action: 'news:12' } }),
      { messageId: 'm1', notification: { title: 'Клуб', body: 'Завтра открыто' }, data: { click_action: 'news:12' } },
    ],
    ['a data-only message without an id', remote({ data: { click_action: '' } }), { messageId: undefined, notification: undefined, data: { click_action: '' } }],
    [
      'a notification without texts and data that is not text',
      remote({ notification: {}, data: { click_action: 'news:1', count: { n: 2 } } as unknown as Record<string, string> }),
      { messageId: undefined, notification: { title: undefined, body: undefined }, data: { click_action: 'news:1' } },
    ],
    ['a message with no data', remote({ messageId: 'm2' }), { messageId: 'm2', notification: undefined, data: {} }],
  ])('reads %s in the foreground, on opening and at launch alike', async (_name, given, expected) => {
    // Collects the same message from all three routes, so one comparison shows that they convert
    // it identically.
    const heard: unknown[] = [];
    pushService.onMessage((message) => heard.push(message));
    pushService.onNotificationOpenedApp((message) => heard.push(message));
    fcm.onMessage.mock.calls[0]?.[1](given);
    fcm.onNotificationOpenedApp.mock.calls[0]?.[1](given);
    fcm.getInitialNotification.mockResolvedValue(given);
    heard.push(await pushService.getInitialMessage());
    expect(heard).toEqual([expected, expected, expected]);
  });

  it('answers no launch message when the app was started otherwise', async () => {
    fcm.getInitialNotification.mockResolvedValue(null);
    await expect(pushService.getInitialMessage()).resolves.toBeNull();
  });

  it('answers a background message at once and logs nothing of it', async () => {
    // Stricter than the shared token check: nothing at all may be logged. This watcher is restored
    // in the finally block, so it is gone before afterEach reads the outer one, even when an
    // expectation fails.
    const logs = watchLogs();
    try {
      setPushBackgroundHandler();
      expect(fcm.setBackgroundMessageHandler.mock.calls.map((call) => call[0])).toEqual([{ app: 'default' }]);
      // Calls the registered handler directly with a message full of texts, which would show up if
      // it logged any of them.
      const handled = fcm.setBackgroundMessageHandler.mock.calls[0]?.[1](
        remote({ messageId: 'b1', notification: { title: 'Напоминание', body: 'Тренировка в 19:00' }, data: { click_action: 'news:5' } }),
      );
      await expect(handled).resolves.toBeUndefined();
      expect(logs.text()).toBe('');
    } finally {
      logs.restore();
    }
  });
});
