import { Platform, Vibration } from 'react-native';

/** Phones have a vibration motor; in a browser it is there only when the page may use `navigator.vibrate`. */
function hasVibrator(): boolean {
  if (Platform.OS !== 'web') return true;
  const nav = (globalThis as { navigator?: { vibrate?: unknown } }).navigator;
  return typeof nav?.vibrate === 'function';
}

export const Vibrate = {
  /** One vibration of the platform's default pattern where the device can vibrate; never fails. */
  async once(): Promise<void> {
    try {
      if (hasVibrator()) Vibration.vibrate();
    } catch {
      // A refused vibration is not worth a failure.
    }
  },
};
