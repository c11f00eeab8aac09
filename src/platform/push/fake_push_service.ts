/*
 * Stands in for a push service by holding its answers in public fields and its subscribers in
 * three listener sets. The asking methods return whatever the fields hold, while the driving
 * methods push a value to the matching set at once, before they return. A message delivered with
 * no subscriber is not kept for later.
 */
import type { PushAuthorizationStatus, PushMessage, PushService, Unsubscribe } from './types';

function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      // A Set holds the same function once, so adding it twice still gives one call per value, and
      // either unsubscribe removes it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T): void {
      // Loops over a copy, so a listener may subscribe or unsubscribe during the call without
      // changing who hears this value.
      for (const listener of [...listeners]) listener(value);
    },
    get size(): number {
      return listeners.size;
    },
  };
}

/**
 * A push service without a cloud behind it. Whoever drives it (a unit test,
 * a browser test) delivers messages, opens the app from one and hands out tokens.
 */
export class FakePushService implements PushService {
  permission: PushAuthorizationStatus = 'authorized';
  token: string | null = null;
  initialMessage: PushMessage | null = null;
  channelCreated = false;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  private readonly messages = listenerSet<PushMessage>();
  private readonly opened = listenerSet<PushMessage>();
  private readonly tokens = listenerSet<string>();

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return this.permission;
  }

  async createNotificationChannel(): Promise<void> {
    this.channelCreated = true;
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.presentation = options;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokens.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The launch message is handed out once: it is cleared before returning, so a second call gets
    // null.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** A message arriving while the app is open. */
  deliver(message: PushMessage): void {
    this.messages.emit(message);
  }

  /** The member taps a system notification of the message. */
  open(message: PushMessage): void {
    this.opened.emit(message);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    this.tokens.emit(token);
  }

  get subscriberCount(): number {
    return this.messages.size + this.opened.size + this.tokens.size;
  }

  /**
   * Puts back the starting answers only; listeners stay subscribed and subscriberCount does not
   * change.
   */
  reset(): void {
    this.permission = 'authorized';
    this.token = null;
    this.initialMessage = null;
    this.channelCreated = false;
    this.presentation = null;
  }
}
