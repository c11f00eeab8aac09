/*
 * Passes addresses to Expo; failures reach the caller, while the results of opening are dropped.
 */
import { canOpenURL, openURL } from 'expo-linking';
import { openBrowserAsync } from 'expo-web-browser';

import type { UrlLauncher } from './types';

export const urlLauncher = {
  canOpen: (url) => canOpenURL(url),
  async open(url) {
    await openURL(url);
  },
  async openInAppBrowser(url) {
    await openBrowserAsync(url);
  },
} satisfies UrlLauncher;
