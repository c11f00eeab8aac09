import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushAuthorizationStatus, PushMessage, PushService, SetBackgroundMessageHandler } from './types';

// The club's server sends through the cloud messaging service, so its token is the one that counts on both platforms.

function messaging() {
  return getMessaging();
}

function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const notification =
    remote.notification === undefined
      ? undefined
      : { title: remote.notification.title ?? undefined, body: remote.notification.body ?? undefined };
  return { messageId: remote.messageId ?? undefined, notification, data };
}

function toStatus(status: number): PushAuthorizationStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

// The id is also declared as the default channel in the native configuration.
const CHANNEL_ID = 'high_importance_channel';

async function createChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Важные уведомления',
    description: 'Напоминания и сообщения клуба.',
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
  });
}

function fromSystemStatus(status: string): PushAuthorizationStatus {
  if (status === 'granted') return 'authorized';
  if (status === 'denied') return 'denied';
  return 'notDetermined';
}

export const pushService = {
  async requestPermission() {
    if (Platform.OS === 'android') {
      // The cloud messaging library answers "authorized" on Android without asking, while
      // Android 13 and later block every notification until the member allows them. The system
      // asks only once a channel exists, so the channel comes first (creating it again is harmless).
      // A channel that cannot be made must not stop the question; the channel step reports the failure.
      await createChannel().catch(() => undefined);
      return fromSystemStatus((await Notifications.requestPermissionsAsync()).status);
    }
    const status = await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    return toStatus(status);
  },

  async createNotificationChannel() {
    if (Platform.OS !== 'android') return;
    await createChannel();
  },

  async setForegroundPresentation({ alert, badge, sound }) {
    // The app shows its own banner; the system only sets the badge.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldSetBadge: badge,
        shouldPlaySound: sound,
      }),
    });
  },

  async getToken() {
    const token = await getToken(messaging());
    return token === '' ? null : token;
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },

  onMessage(listener) {
    return onMessage(messaging(), (remote) => listener(toMessage(remote)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (remote) => listener(toMessage(remote)));
  },

  async getInitialMessage() {
    const remote = await getInitialNotification(messaging());
    return remote === null ? null : toMessage(remote);
  },
} satisfies PushService;

export const setPushBackgroundHandler: SetBackgroundMessageHandler = () => {
  setBackgroundMessageHandler(messaging(), async () => undefined);
};
