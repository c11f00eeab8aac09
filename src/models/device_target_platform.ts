/** The kind of device; the device registration sends the number. */
export enum DeviceTargetPlatform {
  iOS = 1,
  Android = 2,
}
