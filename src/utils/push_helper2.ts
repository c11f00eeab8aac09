/**
 * The push-message helper. Push messages are not wired in yet: with no device
 * token to send, registering it does nothing.
 */
export class PushHelper2 {
  /** Sends the device's push token to the club server once push messages exist; for now completes at once. */
  static async registerPushToken(): Promise<void> {}

  /** Asks for the permission to show push messages once push messages exist; for now completes at once. */
  static async requestPermission(): Promise<void> {}

  /** Starts the push-message listeners once push messages exist; for now returns at once. */
  static listenPushEvents(): void {}

  /** Opens the target of the message that launched the app once push messages exist; for now completes at once. */
  static async handleInitialMessage(): Promise<void> {}
}
