import { deviceZone } from '../platform/device_zone/device_zone';

import { AppHelper } from './app_helper';

// "GMT+03:00", "GMT+3", "UTC−05:30", or "GMT" alone for a zero offset.
const OFFSET_TEXT = /(?:GMT|UTC)(?:([+\-\u2212])(\d{1,2})(?::?(\d{2}))?)?/;

function offsetOfText(text: string): number {
  const found = OFFSET_TEXT.exec(text);
  if (found === null) return NaN;
  const [, sign, hours = '0', minutes = '0'] = found;
  const size = Number(hours) * 60 + Number(minutes);
  return sign === '+' || sign === undefined ? size : -size;
}

/** The offset the engine names with `timeZoneName: 'longOffset'`; NaN when it refuses the option or names the zone otherwise. */
function offsetByName(zone: string, at: Date): number {
  try {
    const format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    const part = format.formatToParts(at).find((p) => p.type === 'timeZoneName');
    return offsetOfText(part?.value ?? format.format(at));
  } catch {
    return NaN;
  }
}

const WALL_CLOCK = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

/** The offset from the zone's wall-clock time at the instant, read from plain numeric fields. */
function offsetByWallClock(zone: string, at: Date): number {
  try {
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    const parts = format.formatToParts(at);
    let fields = WALL_CLOCK.map((type) => Number(parts.find((p) => p.type === type)?.value));
    if (fields.some((n) => !Number.isInteger(n))) {
      // The parts are not typed as asked: the en-US text is month/day/year, hour:minute:second.
      const [month, day, year, ...time] = (format.format(at).match(/\d+/g) ?? []).map(Number);
      fields = [year, month, day, ...time].map((n) => n ?? NaN);
    }
    const [year = NaN, month = NaN, day = NaN, hour = NaN, minute = NaN, second = NaN] = fields;
    const wall = Date.UTC(year, month - 1, day, hour % 24, minute, second);
    const offset = Math.round((wall - Math.floor(at.getTime() / 1000) * 1000) / 60000);
    return Number.isFinite(offset) && Math.abs(offset) <= 18 * 60 ? offset : NaN;
  } catch {
    return NaN;
  }
}

/**
 * The zone's offset from UTC in minutes at the instant (180 for Moscow); NaN when the engine
 * cannot tell. Engines answer the offset option differently (or refuse it), so its text is read
 * loosely and the wall-clock fields are the fallback.
 */
export function zoneOffsetMinutes(zone: string, at: Date): number {
  const named = offsetByName(zone, at);
  return Number.isNaN(named) ? offsetByWallClock(zone, at) : named;
}

/** Fails when the zone database does not know the name or cannot give its offset. */
function checkZone(name: string): void {
  new Intl.DateTimeFormat('en-US', { timeZone: name }).format(0);
  if (Number.isNaN(zoneOffsetMinutes(name, new Date()))) throw new Error(`No offset for the time zone ${name}`);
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

let currentCheck: Promise<void> = Promise.resolve();
let checkPending = false;
const checkWatchers = new Set<() => void>();

/**
 * The device zone's check begun by the cold start. The start does not wait for it, so
 * every reader of the zone waits for `settled` (or, drawing, for `pending` to turn false).
 */
export const ZoneCheck = {
  /** Takes over the check just begun; until it settles the zone counts as not yet known. */
  begin(check: Promise<void>): void {
    const settled = check.then(
      () => undefined,
      () => undefined,
    );
    const tracked = settled.then(() => {
      if (currentCheck !== tracked) return;
      checkPending = false;
      for (const watcher of [...checkWatchers]) watcher();
    });
    currentCheck = tracked;
    if (checkPending) return;
    checkPending = true;
    for (const watcher of [...checkWatchers]) watcher();
  },

  /** Whether a begun check has not settled yet. */
  get pending(): boolean {
    return checkPending;
  },

  /** Settles once no check is pending: at once when none was begun. */
  async settled(): Promise<void> {
    while (checkPending) await currentCheck;
  },

  /** Calls the watcher whenever `pending` changes; answers the unsubscribe. */
  subscribe(watcher: () => void): () => void {
    checkWatchers.add(watcher);
    return () => void checkWatchers.delete(watcher);
  },
};
