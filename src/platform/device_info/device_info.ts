import Constants from 'expo-constants';

import type { AndroidFacts, DeviceFactsSource, PlatformKind } from './types';

const BROWSER_ID_KEY = 'device:browserId';

// The browser's own: the crypto package would bring its ciphers into the start bundle for one call.
const randomUUID = (): string => globalThis.crypto.randomUUID();

// The browser build stands in for a phone: it describes itself as an iOS
// device whose vendor id is a random id kept by the browser.
function browserId(): string {
  if (typeof localStorage === 'undefined') return randomUUID();
  let id = localStorage.getItem(BROWSER_ID_KEY);
  if (!id) {
    id = randomUUID();
    localStorage.setItem(BROWSER_ID_KEY, id);
  }
  return id;
}

export const deviceFacts = {
  platformKind(): PlatformKind {
    return 'ios';
  },
  async getPackageFacts() {
    const config = Constants.expoConfig;
    return {
      packageName: config?.ios?.bundleIdentifier ?? config?.slug ?? '',
      version: config?.version ?? '',
      buildNumber: config?.ios?.buildNumber ?? '0',
    };
  },
  async getAndroidFacts(): Promise<AndroidFacts> {
    throw new Error('Not an Android device');
  },
  async getIosFacts() {
    const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return { model: 'Web browser', systemVersion: agent, identifierForVendor: browserId() };
  },
} satisfies DeviceFactsSource;
