import { tzOffset } from '@date-fns/tz';

import { AppHelper } from './app_helper';
import { deviceZone } from '../platform/device_zone/device_zone';

/** Fails when the zone database does not know the name or cannot give its offset. */
function checkZone(name: string): void {
  new Intl.DateTimeFormat('en-US', { timeZone: name }).format(0);
  if (Number.isNaN(tzOffset(name, new Date()))) throw new Error(`No offset for the time zone ${name}`);
}

export class TimeZoneLocalInstance {
  /** The device's zone name; unset until a successful `init`. */
  zoneName: string | undefined;
  /** The zone used for zoned date-times (its database name); unset until a successful `init`. */
  location: string | undefined;

  /** Never fails: a failure is recorded and switches zoned times off. */
  async init(): Promise<void> {
    TimeZoneLocal.supportTimeZone = true;
    try {
      checkZone('UTC');
      const name = await deviceZone.getZoneName();
      checkZone(name);
      this.zoneName = name;
      this.location = name;
    } catch (error) {
      TimeZoneLocal.supportTimeZone = false;
      AppHelper.logException(error, error instanceof Error ? error.stack : undefined);
    }
  }
}

let singleton: TimeZoneLocalInstance | undefined;

/** The one instance of the device's time zone. */
export function TimeZoneLocal(): TimeZoneLocalInstance {
  singleton ??= new TimeZoneLocalInstance();
  return singleton;
}

/** Whether zoned times can be used: true until an `init` fails. */
TimeZoneLocal.supportTimeZone = true;
