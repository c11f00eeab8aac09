/*
 * Checks AppHelper's device record and image height against an in-memory source of device facts.
 * Each test picks a platform through memoryDeviceFacts, calls getDeviceInfo and compares the
 * assembled record, the number of reads or the failure. The record and the screen size are static
 * fields of AppHelper, shared by all tests, so they are cleared before each one.
 */
import { DeviceTargetPlatform } from '../models/device_target_platform';
import { memoryDeviceFacts } from '../platform/device_info/device_info.memory';

import { AppHelper, makeDeviceUid } from './app_helper';

beforeEach(() => {
  memoryDeviceFacts.reset();
  // getDeviceInfo returns a stored record before it looks at the platform, so without this the iOS
  // test would get the Android record.
  AppHelper.deviceInfo = undefined;
  AppHelper.screenSize = undefined;
});

describe('the device identity', () => {
  // Only the platform identifier is encoded; the package name follows "@" unchanged, capitals
  // included. So 'x' becomes "eA==".
  it.each([
    ['a1b2c3d4e5f60718', 'app.club.member', 'YTFiMmMzZDRlNWY2MDcxOA==@app.club.member'],
    ['E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'app.club.member', 'RTYyMUUxRjgtQzM2Qy00OTVBLTkzRkMtMEMyNDdBM0U2RTVG@app.club.member'],
    ['x', 'Com.Example.App', 'eA==@Com.Example.App'],
  ])('%p with %p', (platformId, packageName, uid) => {
    expect(makeDeviceUid(platformId, packageName)).toBe(uid);
  });
});

describe('AppHelper.getDeviceInfo', () => {
  it('describes an Android device', async () => {
    const info = await AppHelper.getDeviceInfo();
    expect(info).toEqual({
      model: 'generic_x86 goldfish',
      platform: DeviceTargetPlatform.Android,
      deviceUid: 'YTFiMmMzZDRlNWY2MDcxOA==@app.club.member',
      osVersion: 'REL  13',
      appId: 'app.club.member',
      appVersion: '1.2.3.45',
      sdkInt: 33,
    });
    expect(DeviceTargetPlatform.Android).toBe(2);
  });

  it('describes an iOS device', async () => {
    memoryDeviceFacts.set({ kind: 'ios' });
    const info = await AppHelper.getDeviceInfo();
    expect(info.platform).toBe(DeviceTargetPlatform.iOS);
    expect(DeviceTargetPlatform.iOS).toBe(1);
    expect(info.model).toBe('iPhone');
    expect(info.osVersion).toBe('17.2');
    expect(info.deviceUid).toBe('RTYyMUUxRjgtQzM2Qy00OTVBLTkzRkMtMEMyNDdBM0U2RTVG@app.club.member');
    // The iOS branch sets no SDK level, so the 0 given at construction remains.
    expect(info.sdkInt).toBe(0);
  });

  it('reads once per process and keeps only a finished record', async () => {
    const [a, b] = await Promise.all([AppHelper.getDeviceInfo(), AppHelper.getDeviceInfo()]);
    expect(a).toEqual(b);
    // Neither concurrent call finds a stored record, so both take a reading; the later call reuses
    // the stored one and the count stays at 2.
    expect(memoryDeviceFacts.reads()).toBe(2);
    await AppHelper.getDeviceInfo();
    expect(memoryDeviceFacts.reads()).toBe(2);
  });

  it('fails on another platform and tries again next time', async () => {
    memoryDeviceFacts.set({ kind: 'other' });
    await expect(AppHelper.getDeviceInfo()).rejects.toThrow('There is no handler for current plaform');
    // The throw comes before the record is stored, so the next call reads afresh.
    expect(AppHelper.deviceInfo).toBeUndefined();
    memoryDeviceFacts.set({ kind: 'android' });
    await expect(AppHelper.getDeviceInfo()).resolves.toMatchObject({ platform: DeviceTargetPlatform.Android });
  });
});

describe('AppHelper.getImageHeightFor169Ration', () => {
  it.each([
    [undefined, 240],
    [{ width: 0, height: 0 }, 240],
    [{ width: 360, height: 640 }, 202.5],
  ])('screen %p gives %p', (size, height) => {
    // A missing size and a zero width both give the fixed 240; otherwise 360 * 9 / 16 = 202.5.
    AppHelper.screenSize = size;
    expect(AppHelper.getImageHeightFor169Ration()).toBe(height);
  });
});
