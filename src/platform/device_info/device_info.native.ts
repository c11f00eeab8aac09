import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFactsSource, PlatformKind } from './types';

export const deviceFacts = {
  platformKind(): PlatformKind {
    return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
  },
  async getPackageFacts() {
    return {
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  async getAndroidFacts() {
    return {
      device: Device.designName ?? '',
      // Neither the board nor the version's codename and base OS are exposed by
      // expo-device; the product name and the display build id stand in for them.
      board: Device.productName ?? '',
      codename: Device.osBuildId ?? '',
      baseOs: '',
      release: Device.osVersion ?? '',
      sdkInt: Device.platformApiLevel ?? 0,
      androidId: Application.getAndroidId(),
    };
  },
  async getIosFacts() {
    const id = await Application.getIosIdForVendorAsync();
    // iOS withholds the id until the first unlock; an empty id would merge devices.
    if (!id) throw new Error('The identifier for the vendor is not available yet');
    return { model: Device.modelName ?? '', systemVersion: Device.osVersion ?? '', identifierForVendor: id };
  },
} satisfies DeviceFactsSource;
