import { createElement } from 'react';

import { ApplicationContext } from '../application_context';
import { CheckNewNotificationsEvent } from '../blocs/check_new_notifications/check_new_notifications_event';
import { MyBlocsStatic } from '../blocs/my_blocs_static';
import { pushService } from '../platform/push/push';
import type { PushAuthorizationStatus, PushMessage } from '../platform/push/types';
import { FitnessApiClient } from '../repositories/fitness_api_client';
import { AppHelper } from '../utils/app_helper';
import { reportFailure } from '../utils/error_sink';
import { Vibrate } from '../utils/vibrate';
import { showNotice } from '../widgets/dialogs/notice_host';
import { PushBanner } from '../widgets/dialogs/push_banner';

import { navigateToNotificationScreen, navigateToNotificationScreenDirect } from './navigate_to';

export const PUSH_BANNER_MS = 7000;

/** The target a message names under "click_action"; none reads as the empty text. */
export function targetOf(message: PushMessage): string {
  return message.data.click_action ?? '';
}

/**
 * Whether the message was handled already. Only two ids can say so: a message
 * without one is never taken for the last one, or every id-less message after
 * the first would be dropped unseen.
 */
export function isRepeatMessage(messageId: string | undefined, lastMessageId: string | undefined): boolean {
  return messageId !== undefined && lastMessageId !== undefined && messageId === lastMessageId;
}

/** Sends the token to the club's server for the signed-in member. The token goes nowhere else: no log, no screen. */
export async function saveTokenToDatabase(token: string): Promise<void> {
  if (token === '') return;
  const context = ApplicationContext();
  if (!context.isUsedAuthenticated) return;
  await FitnessApiClient().registerDevicePushToken(context.authData.deviceId, token);
}

/** The in-app banner of a message; a tap opens its target. */
export function showLocalPush(title: string, body: string, target: string, navigatorReady: boolean): void {
  if (!navigatorReady) return;
  if (!ApplicationContext().showPushesInActiveApp) return;
  const handle = showNotice({
    content: createElement(PushBanner, {
      title,
      body,
      onPress: () => {
        handle.dismiss();
        navigateToNotificationScreenDirect(target);
      },
    }),
    durationMs: PUSH_BANNER_MS,
    position: 'top',
    testID: 'push-banner',
    forMember: true,
  });
  void Vibrate.once();
}

function checkBell(): void {
  MyBlocsStatic.checkNewNotificationsBloc.add(new CheckNewNotificationsEvent());
}

/** Push messages: permission, the device token, the foreground banner and the routing of opened messages. */
export class PushHelper2 {
  /** Id of the last handled message; in memory only, so a new process counts every message as unseen. */
  static lastMessageId: string | undefined = undefined;
  /** The permission answer; none until the request has finished. */
  static settings: PushAuthorizationStatus | undefined = undefined;
  private static unsubscribers: (() => void)[] = [];

  static async requestPermission(): Promise<void> {
    PushHelper2.settings = await pushService.requestPermission();
    await pushService.createNotificationChannel();
    await pushService.setForegroundPresentation({ alert: false, badge: true, sound: false });
  }

  /** Sends the token at every change of the sign-in data of that context; wired once at start. */
  static registerOnSignIn(context = ApplicationContext()): void {
    context.onAuthDataSet(() => PushHelper2.registerPushToken());
  }

  /** Run at every change of the sign-in data. */
  static async registerPushToken(): Promise<void> {
    if (!ApplicationContext().isUsedAuthenticated) return;
    const token = await pushService.getToken();
    saveTokenToDatabase(token ?? '').catch((error: unknown) => reportFailure(error));
  }

  /** Made once per process: the home screen is set up again after every sign-in, the subscriptions are not. */
  static listenPushEvents(): void {
    if (PushHelper2.unsubscribers.length > 0) return;
    PushHelper2.unsubscribers = [
      pushService.onTokenRefresh((token) => {
        saveTokenToDatabase(token).catch((error: unknown) => reportFailure(error));
      }),
      pushService.onNotificationOpenedApp((message) => PushHelper2.onOpenedApp(message)),
      pushService.onMessage((message) => PushHelper2.onForegroundMessage(message)),
    ];
  }

  static async handleInitialMessage(): Promise<void> {
    const message = await pushService.getInitialMessage();
    if (message === null) return;
    if (message.notification !== undefined && !isRepeatMessage(message.messageId, PushHelper2.lastMessageId)) {
      navigateToNotificationScreen(targetOf(message));
    }
    if (message.messageId !== undefined) PushHelper2.lastMessageId = message.messageId;
  }

  static onOpenedApp(message: PushMessage): void {
    if (message.messageId !== undefined) PushHelper2.lastMessageId = message.messageId;
    navigateToNotificationScreen(targetOf(message));
  }

  /** Checks, shows and stores without waiting in between, so a second delivery of the same message finds its id stored. */
  static onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (notification !== undefined) {
      if (isRepeatMessage(message.messageId, PushHelper2.lastMessageId)) return;
      const { title, body } = notification;
      if (PushHelper2.settings === 'authorized' && title && body) {
        showLocalPush(title, body, targetOf(message), AppHelper.navState.isReady());
      }
    }
    if (message.messageId !== undefined) PushHelper2.lastMessageId = message.messageId;
    checkBell();
  }

  /** Tests only: forget the subscriptions and what was handled. */
  static resetForTests(): void {
    for (const unsubscribe of PushHelper2.unsubscribers) unsubscribe();
    PushHelper2.unsubscribers = [];
    PushHelper2.lastMessageId = undefined;
    PushHelper2.settings = undefined;
  }
}
