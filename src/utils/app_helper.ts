import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { Platform, type PlatformOSType } from 'react-native';

import { DeviceInfo } from '../models/device_info';
import { DeviceTargetPlatform } from '../models/device_target_platform';
import { deviceFacts } from '../platform/device_info/device_info';

import { reportFailure } from './error_sink';
import { StringUtils } from './string_utils';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The device identity: Base64 of the platform's identifier, "@", the package name. */
export function makeDeviceUid(platformId: string, packageName: string): string {
  return `${StringUtils.toBase64(platformId)}@${packageName}`;
}

export class AppHelper {
  /** Set once the first reading has finished; a reading in flight is not shared. */
  static deviceInfo: DeviceInfo | undefined = undefined;
  private static _navState: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList> | undefined;
  /** Set by the root component from its theme. */
  static platform: PlatformOSType = Platform.OS;
  /** Logical size, set by the root component. */
  static screenSize: ScreenSize | undefined = undefined;
  /** Physical pixels, set by the root component. */
  static screenResolution: ScreenSize | undefined = undefined;
  /** 10 on small screens, which take it off their gaps. */
  static smallScreen10Minus = 0;

  /** Physical heights below this count as a small screen. */
  static readonly SMALL_SCREEN_PHYSICAL_HEIGHT = 1400;

  /** The root component's measurement of the screen, taken before any page is built. */
  static updateScreenMetrics(width: number, height: number, pixelRatio: number): void {
    AppHelper.screenSize = { width, height };
    AppHelper.screenResolution = { width: width * pixelRatio, height: height * pixelRatio };
    const physical = height * pixelRatio;
    AppHelper.smallScreen10Minus = Number.isFinite(physical) && physical < AppHelper.SMALL_SCREEN_PHYSICAL_HEIGHT ? 10 : 0;
  }

  /** The global navigator key. */
  static get navState(): NavigationContainerRefWithCurrent<ReactNavigation.RootParamList> {
    AppHelper._navState ??= createNavigationContainerRef();
    return AppHelper._navState;
  }

  static async getDeviceInfo(): Promise<DeviceInfo> {
    if (AppHelper.deviceInfo !== undefined) return AppHelper.deviceInfo;
    const pkg = await deviceFacts.getPackageFacts();
    const info = new DeviceInfo('', DeviceTargetPlatform.iOS, '', '', pkg.packageName, `${pkg.version}.${pkg.buildNumber}`, 0);
    const kind = deviceFacts.platformKind();
    if (kind === 'android') {
      const a = await deviceFacts.getAndroidFacts();
      info.model = `${a.device} ${a.board}`;
      info.osVersion = `${a.codename} ${a.baseOs} ${a.release}`;
      info.deviceUid = makeDeviceUid(a.androidId, pkg.packageName);
      info.platform = DeviceTargetPlatform.Android;
      info.sdkInt = a.sdkInt;
    } else if (kind === 'ios') {
      const i = await deviceFacts.getIosFacts();
      info.model = i.model;
      info.osVersion = i.systemVersion;
      info.deviceUid = makeDeviceUid(i.identifierForVendor, pkg.packageName);
    } else {
      throw new Error('There is no handler for current plaform');
    }
    AppHelper.deviceInfo = info;
    return info;
  }

  /**
   * The error sink of the whole system: returns at once and never fails. The
   * crash logger records what reaches it once it has registered at start-up.
   */
  static logException(error: unknown, stackTrace?: string | null): void {
    reportFailure(error, stackTrace ?? null);
  }

  static logError(message: string): void {
    reportFailure(new Error(message), 'addEventToCalendar');
  }

  static getImageHeightFor169Ration(): number {
    const width = AppHelper.screenSize?.width ?? 0;
    return width === 0 ? 240 : (width * 9) / 16;
  }
}
