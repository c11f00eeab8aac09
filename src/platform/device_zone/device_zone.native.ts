/*
 * Reads the phone's zone name from its first calendar and rejects when there is none.
 */
import { getCalendars } from 'expo-localization';

import type { DeviceZone } from './types';

export const deviceZone = {
  async getZoneName() {
    const zone = getCalendars()[0]?.timeZone;
    if (!zone) throw new Error('The device reports no time zone');
    return zone;
  },
} satisfies DeviceZone;
