/**
 * The shapes in which a device describes its app package and its platform, with Android and iOS
 * facts kept apart. The source names the platform kind at once and answers the rest through
 * promises.
 */
export interface PackageFacts {
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AndroidFacts {
  /** Build.DEVICE */
  device: string;
  /** Build.BOARD */
  board: string;
  codename: string;
  baseOs: string;
  release: string;
  sdkInt: number;
  androidId: string;
}

export interface IosFacts {
  model: string;
  systemVersion: string;
  identifierForVendor: string;
}

export type PlatformKind = 'android' | 'ios' | 'other';

/** The package's and the platform's description of the device. */
export interface DeviceFactsSource {
  platformKind(): PlatformKind;
  getPackageFacts(): Promise<PackageFacts>;
  getAndroidFacts(): Promise<AndroidFacts>;
  getIosFacts(): Promise<IosFacts>;
}
