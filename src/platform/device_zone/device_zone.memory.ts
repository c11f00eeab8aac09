import type { DeviceZone } from './types';

let zone: string | Error = 'Europe/Moscow';

export const deviceZone = {
  async getZoneName() {
    if (zone instanceof Error) throw zone;
    return zone;
  },
} satisfies DeviceZone;

/** The zone the next read reports, or the failure it throws. */
export function setDeviceZone(value: string | Error): void {
  zone = value;
}
