import { TZDate } from '@date-fns/tz';

import { TimeZoneLocal, zoneOffsetMinutes } from './timezone_local';

export const IterableExtensions = {
  firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean, options?: { orElse?: () => T }): T | undefined {
    for (const item of items) if (test(item)) return item;
    return options?.orElse ? options.orElse() : undefined;
  },

  firstOrNull<T>(items: Iterable<T>): T | undefined {
    for (const item of items) return item;
    return undefined;
  },
};

/** A JSON number as a real number; none reads as 0. Any other JSON kind fails the reading. */
export function convertToDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') throw new TypeError(`Expected a number, got ${typeof value}`);
  return value;
}

/** A JSON list converted element by element; none reads as an empty list. */
export function convertJsonList<T>(value: unknown, converter: (item: unknown) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${typeof value}`);
  return value.map((item: unknown) => converter(item));
}

export const DateTimeExtensions = {
  /** The same instant in the device's zone. Fails when the zone was never set. */
  toTzDateTimeLocal(date: Date): TZDate {
    const zone = TimeZoneLocal().location;
    if (zone === undefined) throw new Error('The device time zone is not initialised');
    const zoned = new TZDate(date.getTime(), zone);
    if (!Number.isNaN(zoned.getTime())) return zoned;
    // The zone library could not read this engine's offset text: this instant's offset as a fixed zone.
    const offset = zoneOffsetMinutes(zone, date);
    const size = Math.abs(offset);
    const fixed = `${offset < 0 ? '-' : '+'}${String(Math.floor(size / 60)).padStart(2, '0')}:${String(size % 60).padStart(2, '0')}`;
    return new TZDate(date.getTime(), fixed);
  },
};
