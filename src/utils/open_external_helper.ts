import { buildSettings } from '../build_settings';
import { urlLauncher } from '../platform/url_launcher/url_launcher';

import { AppHelper } from './app_helper';

const WEB_SCHEME = /^https?:/i;
// Schemes that run or read something on the device instead of handing it to an app.
const REFUSED_SCHEME = /^\s*(javascript|data|file|vbscript|blob):/i;

function cannotLaunch(url: string): Error {
  return new Error(`Could not launch ${url}`);
}

async function launch(url: string, inAppBrowserOnIos: boolean): Promise<void> {
  if (url === '' || REFUSED_SCHEME.test(url)) throw cannotLaunch(url);
  let canOpen: boolean;
  try {
    canOpen = await urlLauncher.canOpen(url);
  } catch {
    canOpen = false;
  }
  if (!canOpen) throw cannotLaunch(url);
  if (inAppBrowserOnIos && AppHelper.platform === 'ios' && WEB_SCHEME.test(url)) {
    await urlLauncher.openInAppBrowser(url);
    return;
  }
  await urlLauncher.open(url);
}

/** Appends a query component ("?" or "&" as needed) of the value to the address. */
function withQuery(base: string, name: string, value: string): string {
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}${name}=${encodeURIComponent(value)}`;
}

// Keeps "@" and the other address characters, but nothing that would start a query or fragment of its own.
function encodeMailAddress(address: string): string {
  return encodeURI(address).replace(/[?&#]/g, (c) => encodeURIComponent(c));
}

/** Hands web, map, mail and phone addresses to the platform. */
export class OpenExternalHelper {
  private constructor() {}

  /** On iOS a web address opens in a browser view inside the app; everything else goes to the platform's handler. */
  static openUrl(url: string): Promise<void> {
    return launch(url, true);
  }

  /** As `openUrl`, but web addresses always leave the app (the system browser or the app owning the link). */
  static openUrlExt(url: string): Promise<void> {
    return launch(url, false);
  }

  /** A new e-mail to the address; an empty address opens nothing. */
  static async mailTo(address: string): Promise<void> {
    const to = address.trim();
    if (to === '') return;
    const query = OpenExternalHelper.addParamsToString(OpenExternalHelper.addParamsToString('', 'subject'), 'body');
    await OpenExternalHelper.openUrl(`mailto:${encodeMailAddress(to)}${query}`);
  }

  /** A call to the number as written; an empty number calls nothing. */
  static async callTo(phone: string): Promise<void> {
    if (phone.trim() === '') return;
    await OpenExternalHelper.openUrl(`tel:${phone}`);
  }

  /** The address in the platform's map service; an empty address opens nothing. */
  static async mapTo(address: string): Promise<void> {
    if (address.trim() === '') return;
    const url =
      AppHelper.platform === 'ios'
        ? withQuery(buildSettings.mapUrlIos, 'address', address)
        : withQuery(buildSettings.mapUrlWeb, 'q', address);
    await OpenExternalHelper.openUrl(url);
  }

  /** The query followed by "?" (when empty) or "&", the name and "=" with an empty value. */
  static addParamsToString(query: string, name: string): string {
    return `${query}${query === '' ? '?' : '&'}${name}=`;
  }
}
