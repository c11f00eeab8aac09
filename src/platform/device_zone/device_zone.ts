/*
 * Reads the zone name from the browser's Intl settings and rejects when it is missing.
 */
import type { DeviceZone } from './types';

export const deviceZone = {
  async getZoneName() {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('The browser reports no time zone');
    return zone;
  },
} satisfies DeviceZone;
