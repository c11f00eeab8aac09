/*
 * Checks how the phone's facts are built from expo-application and expo-device, both replaced by
 * plain objects with fixed values. Tests overwrite single fields of those objects, the code under
 * test reads them at call time, and a hook puts the first values back. The cases cover reported
 * values, the empty ones used for missing values, and the refusal of an iOS device without a
 * vendor id.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { deviceFacts } from './device_info.native';

// Jest lifts this call above the imports. The __esModule mark makes the namespace import the mock
// object itself instead of a copy, so a field changed in a test is seen by the code under test.
jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'club.member.app',
  nativeApplicationVersion: '3.4.1',
  nativeBuildVersion: '341',
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  getIosIdForVendorAsync: jest.fn(),
}));
jest.mock('expo-device', () => ({
  __esModule: true,
  designName: 'sunfish',
  productName: 'sunfish_eea',
  osBuildId: 'TQ3A.230805.001',
  osVersion: '13',
  platformApiLevel: 33,
  modelName: 'iPhone 15',
}));

/**
 * Drops readonly from the module's fields, for the type checker only, so that tests may assign
 * them.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const app = Application as Mutable<typeof Application>;
const device = Device as Mutable<typeof Device>;
/**
 * Shallow copies, taken before a test has changed anything; the hook below restores from them.
 */
const originals = { app: { ...app }, device: { ...device } };

afterEach(() => {
  Object.assign(app, originals.app);
  Object.assign(device, originals.device);
  // Puts back Platform.OS after replaceProperty.
  jest.restoreAllMocks();
});

describe('the facts of a phone', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'other'],
    ['windows', 'other'],
  ] as const)('name the platform %s as %s', (os, kind) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(deviceFacts.platformKind()).toBe(kind);
  });

  it.each([
    ['as the package reports them', {}, { packageName: 'club.member.app', version: '3.4.1', buildNumber: '341' }],
    ['as empty texts when the package knows none', { applicationId: null, nativeApplicationVersion: null, nativeBuildVersion: null }, { packageName: '', version: '', buildNumber: '' }],
  ])('give the package facts %s', async (_name, change, expected) => {
    // An empty change leaves the mocked values as they are.
    Object.assign(app, change);
    await expect(deviceFacts.getPackageFacts()).resolves.toEqual(expected);
  });

  it.each([
    [
      'as the device reports them',
      {},
      { device: 'sunfish', board: 'sunfish_eea', codename: 'TQ3A.230805.001', baseOs: '', release: '13', sdkInt: 33, androidId: 'a1b2c3d4e5f60718' },
    ],
    [
      'with empty values for what the device keeps back',
      { designName: null, productName: null, osBuildId: null, osVersion: null, platformApiLevel: null },
      { device: '', board: '', codename: '', baseOs: '', release: '', sdkInt: 0, androidId: 'a1b2c3d4e5f60718' },
    ],
  ])('give the Android facts %s', async (_name, change, expected) => {
    Object.assign(device, change);
    await expect(deviceFacts.getAndroidFacts()).resolves.toEqual(expected);
  });

  it('give the iOS facts with the vendor identifier', async () => {
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue('6F9619FF-8B86-D011-B42D-00C04FC964FF');
    // The mock's own version is the Android one, so the iOS case sets its own.
    device.osVersion = '17.4';
    await expect(deviceFacts.getIosFacts()).resolves.toEqual({
      model: 'iPhone 15',
      systemVersion: '17.4',
      identifierForVendor: '6F9619FF-8B86-D011-B42D-00C04FC964FF',
    });
  });

  // Null and the empty text take the same path, since the code tests for a falsy id.
  it.each([[null], ['']])('refuse the iOS facts while the vendor identifier is %j, so devices are never merged', async (id) => {
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(id);
    await expect(deviceFacts.getIosFacts()).rejects.toThrow('not available');
  });
});
