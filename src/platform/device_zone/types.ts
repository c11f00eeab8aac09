/** The device's time-zone name ("Europe/Moscow"). */
export interface DeviceZone {
  /** Fails when the platform does not report a zone. */
  getZoneName(): Promise<string>;
}
