/** What the app reads of a push message. */
export interface PushMessage {
  /** Absent for some messages; a message without one can never be told apart from another. */
  readonly messageId?: string;
  /** Absent for a data-only message. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  /** The key "click_action" names the target. */
  readonly data: Readonly<Record<string, string>>;
}

/** The answer of the permission request, reduced to what decides whether a banner is shown. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;

/** The device's push-message service: the cloud messaging service on phones, a drivable fake elsewhere. */
export interface PushService {
  /** Alerts, badges and sounds; nothing else. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** Creates the high-importance channel where the platform has channels. */
  createNotificationChannel(): Promise<void>;
  /** How a message arriving in the foreground is presented by the system itself (iOS). */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The cloud messaging token; none when the service has none. Never log or show it. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The member tapped a system notification while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, or none. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/**
 * Sets the handler of messages that arrive while the app is in the background or closed. The
 * messaging package starts the app's bundle without a screen for them and asks for the handler at
 * the entry point, before the root component registers; the app does nothing with such a message
 * (the system shows its notification) and logs nothing.
 */
export type SetBackgroundMessageHandler = () => void;
