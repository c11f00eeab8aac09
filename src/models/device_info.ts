import { DeviceTargetPlatform } from './device_target_platform';

/** The device the application runs on, read once per process. */
export class DeviceInfo {
  constructor(
    public model: string,
    public platform: DeviceTargetPlatform,
    /** The sign-in identity the club server registers: Base64 of the platform id, "@", the package name. */
    public deviceUid: string,
    public osVersion: string,
    public appId: string,
    public appVersion: string,
    public sdkInt: number,
  ) {}
}
