/*
 * Checks how the device's zone is taken up and how its offset from UTC is read when
 * Intl.DateTimeFormat answers in different ways. The first group drives `init` through the
 * in-memory device zone; the second swaps the global formatter for a fake and reads offsets
 * through it. Both work on the one module-level instance, whose zone is not cleared between tests,
 * so the order of the tests matters. The hooks put back only the flag, the log spy, the device
 * zone and the formatter.
 */
import { setDeviceZone } from '../platform/device_zone/device_zone.memory';

import { AppHelper } from './app_helper';
import { TimeZoneLocal, zoneOffsetMinutes } from './timezone_local';
import { DateTimeExtensions } from './type_extensions';

describe('TimeZoneLocal', () => {
  let logged: jest.SpyInstance;

  beforeEach(() => {
    logged = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
    // A failed `init` leaves this flag false on the module, and the first test reads it without
    // calling `init`.
    TimeZoneLocal.supportTimeZone = true;
  });

  afterEach(() => {
    logged.mockRestore();
    setDeviceZone('Europe/Moscow');
  });

  it('is one instance without a zone until init', () => {
    expect(TimeZoneLocal()).toBe(TimeZoneLocal());
    expect(TimeZoneLocal.supportTimeZone).toBe(true);
  });

  // Both rows end in the catch of `init`: Intl.DateTimeFormat throws a RangeError for a name it
  // does not know, and the Error row has no name to give.
  it.each([
    ['an unknown zone name', 'Mars/Olympus'],
    ['no zone from the platform', new Error('no zone')],
  ])('records %s and switches zoned times off', async (_name, zone) => {
    setDeviceZone(zone);
    // The promise resolves even though the check failed; the failure shows only in the flag and
    // the single logged exception.
    await expect(TimeZoneLocal().init()).resolves.toBeUndefined();
    expect(TimeZoneLocal.supportTimeZone).toBe(false);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('keeps the device zone and makes zoned date-times of the same instant', async () => {
    // Holds only while no earlier test in this file has completed `init`, because a successful one
    // sets `location` for good. The failing rows above leave it unset.
    expect(() => DateTimeExtensions.toTzDateTimeLocal(new Date())).toThrow();
    setDeviceZone('Asia/Yekaterinburg');
    await TimeZoneLocal().init();
    expect(TimeZoneLocal.supportTimeZone).toBe(true);
    expect(TimeZoneLocal().zoneName).toBe('Asia/Yekaterinburg');
    const instant = new Date(Date.UTC(2021, 2, 4, 15, 30));
    const zoned = DateTimeExtensions.toTzDateTimeLocal(instant);
    expect(zoned.getTime()).toBe(instant.getTime());
    // Yekaterinburg is five hours ahead of UTC, so 15:30 reads as 20:30 while getTime stays the
    // same.
    expect([zoned.getHours(), zoned.getMinutes()]).toEqual([20, 30]);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('the zone offset on engines that answer differently', () => {
  // Taken before any test installs a fake, so the fake can delegate to it and afterEach can
  // restore it.
  const Real = Intl.DateTimeFormat;
  // 4 March 2021 15:30 UTC: 18:30 in Moscow, 20:30 in Yekaterinburg, 10:30 in New York.
  const instant = new Date(Date.UTC(2021, 2, 4, 15, 30, 15, 500));

  /** A formatter that answers as the real one, except where the engine differs for the offset option. */
  function engine(offsetOption: (zone: string) => { text: string } | 'refused', partsTyped = true): void {
    // A function expression, since an arrow function cannot be called with `new`; the object it
    // returns becomes the result of the `new`.
    const Fake = function DateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
      // Calls without timeZoneName are the name check and the wall-clock reading, and these need
      // real answers.
      if (options?.timeZoneName === undefined) {
        const real = new Real(locales, options);
        if (partsTyped) return real;
        // Parts without their types, as a loose platform bridge may give them.
        return { format: (d: Date) => real.format(d), formatToParts: (d: Date) => real.formatToParts(d).map((p) => ({ type: 'literal', value: p.value })) };
      }
      const answer = offsetOption(options.timeZone ?? '');
      if (answer === 'refused') throw new RangeError('String option expected but not found.');
      // No part has the type timeZoneName, so the offset has to be found in the whole formatted
      // text.
      return { format: () => `3/4/2021, ${answer.text}`, formatToParts: () => [{ type: 'literal', value: `3/4/2021, ${answer.text}` }] };
    };
    Intl.DateTimeFormat = Fake as unknown as typeof Intl.DateTimeFormat;
  }

  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
    TimeZoneLocal.supportTimeZone = true;
  });
  afterEach(() => {
    Intl.DateTimeFormat = Real;
    logged.mockRestore();
    setDeviceZone('Europe/Moscow');
  });

  it.each([
    ['the standard long form', () => ({ text: 'GMT+03:00' })],
    ['the short form', () => ({ text: 'GMT+3' })],
    ['a zone name instead of an offset', () => ({ text: 'Moscow Standard Time' })],
    ['the option refused', () => 'refused' as const],
  ])('reads Moscow as 180 minutes with %s', (_name, answer) => {
    // The first two texts parse directly, 3 * 60 + 0 = 180. The other two give NaN, and the wall
    // clock answers instead: 18:30 less 15:30 is 180 minutes.
    engine(answer);
    expect(zoneOffsetMinutes('Europe/Moscow', instant)).toBe(180);
  });

  it.each([
    ['America/New_York', -300],
    ['Asia/Kolkata', 330],
    ['UTC', 0],
  ])('falls back to the wall clock for %s, with or without typed parts', (zone, minutes) => {
    engine(() => ({ text: 'a name' }));
    expect(zoneOffsetMinutes(zone, instant)).toBe(minutes);
    // With untyped parts the numbers come from the formatted text in month, day, year order. New
    // York's 10:30:15 against 15:30:15 UTC gives -300.
    engine(() => 'refused', false);
    expect(zoneOffsetMinutes(zone, instant)).toBe(minutes);
  });

  it('reads "GMT" alone and a negative offset', () => {
    engine((zone) => ({ text: zone === 'UTC' ? 'GMT' : 'GMT-05:00' }));
    // "GMT" has no sign or digits, so hours and minutes default to 0.
    expect(zoneOffsetMinutes('UTC', instant)).toBe(0);
    expect(zoneOffsetMinutes('America/New_York', instant)).toBe(-300);
  });

  it('keeps zoned times on and the right hour when the engine names the zone instead of its offset', async () => {
    engine(() => ({ text: 'Omsk Standard Time' }));
    setDeviceZone('Asia/Omsk');
    // Neither UTC nor Omsk gets a readable offset text here, so both checks pass through the
    // wall-clock fallback.
    await TimeZoneLocal().init();
    expect(TimeZoneLocal.supportTimeZone).toBe(true);
    expect(logged).not.toHaveBeenCalled();
    const zoned = DateTimeExtensions.toTzDateTimeLocal(instant);
    expect(zoned.getTime()).toBe(instant.getTime());
    expect([zoned.getHours(), zoned.getMinutes()]).toEqual([21, 30]);
    // The zone library could not read that text: the instant's offset stands in for the name.
    expect(zoned.timeZone).toBe('+06:00');
  });
});
