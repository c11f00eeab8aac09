// Jest's sandbox cannot change the zone, so these hold in any machine zone;
// run with TZ=Asia/Yekaterinburg (UTC+5) to see local and UTC fields differ.
import { TZDate } from '@date-fns/tz';

import { DateUtils, isUtcDate } from './date_utils';
import { FormatException } from './format_exception';

/**
 * The month counts from 1 here, so a row reads like its text. Milliseconds are left out, which is
 * why '07:08:09.5' is matched by a plain 9.
 */
type Fields = [number, number, number, number, number, number];
const localFields = (d: Date): Fields => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
const utcFields = (d: Date): Fields => [
  d.getUTCFullYear(),
  d.getUTCMonth() + 1,
  d.getUTCDate(),
  d.getUTCHours(),
  d.getUTCMinutes(),
  d.getUTCSeconds(),
];

describe('DateUtils.getDate', () => {
  // A positive offset is cut off before parsing, so +03:00 leaves 18:30 as local wall time. A
  // negative one is converted: 18:30 at -05:00 is 23:30 UTC, and 22:30 becomes 03:30 on the 5th.
  it.each([
    { text: '2021-03-04T18:30:00+03:00', fields: [2021, 3, 4, 18, 30, 0], utc: false },
    { text: '2021-03-04T18:30:00', fields: [2021, 3, 4, 18, 30, 0], utc: false },
    { text: '2021-03-04', fields: [2021, 3, 4, 0, 0, 0], utc: false },
    { text: '2021-03-04 07:08:09.5', fields: [2021, 3, 4, 7, 8, 9], utc: false },
    { text: '2021-03-04T18:30:00Z', fields: [2021, 3, 4, 18, 30, 0], utc: true },
    { text: '2021-03-04T18:30:00-05:00', fields: [2021, 3, 4, 23, 30, 0], utc: true },
    { text: '2021-03-04T22:30:00-05:00', fields: [2021, 3, 5, 3, 30, 0], utc: true },
  ] satisfies { text: string; fields: Fields; utc: boolean }[])('$text', ({ text, fields, utc }) => {
    const date = DateUtils.getDate(text);
    expect(isUtcDate(date)).toBe(utc);
    // A date-time's own fields are what every formatter shows.
    expect(localFields(date)).toEqual(fields);
    // Skipped for local values, whose UTC fields depend on the machine's zone.
    if (utc) expect(utcFields(date)).toEqual(fields);
    // The expected text is put together from the row by hand, so it does not lean on the formatter
    // under test.
    expect(DateUtils.toServerDate(date)).toBe(
      `${fields[0]}-${String(fields[1]).padStart(2, '0')}-${String(fields[2]).padStart(2, '0')}T${[fields[3], fields[4], fields[5]]
        .map((n) => String(n).padStart(2, '0'))
        .join(':')}`,
    );
  });

  // '2021-13-01' fits the regular expression and fails only at the month range check. The others
  // do not match it: '2021-03-04T', for one, has a T with no hour after it.
  it.each(['', 'tomorrow', '2021-13-01', '04.03.2021', '2021-03-04T'])('fails with a format error on %p', (text) => {
    expect(() => DateUtils.getDate(text)).toThrow(FormatException);
  });

  // Both readers call getDate and catch nothing, so a bad text reaches the caller as an exception.
  it('fails in the readers built on it', () => {
    expect(() => DateUtils.toTimeString('')).toThrow(FormatException);
    expect(() => DateUtils.toLongDateString('x')).toThrow(FormatException);
  });
});

describe('DateUtils.getDateLocal', () => {
  it('converts the offset instant into local time', () => {
    const date = DateUtils.getDateLocal('2021-03-04T18:30:00+03:00');
    expect(isUtcDate(date)).toBe(false);
    // Nothing is cut off here: 18:30 minus three hours is 15:30 UTC. Comparing instants holds in
    // any machine zone.
    expect(date.getTime()).toBe(Date.UTC(2021, 2, 4, 15, 30));
    // On a device five hours ahead of UTC.
    expect(localFields(new TZDate(date.getTime(), 'Asia/Yekaterinburg'))).toEqual([2021, 3, 4, 20, 30, 0]);
    expect(DateUtils.getDateLocal('2021-03-04T18:30:00Z').getTime()).toBe(Date.UTC(2021, 2, 4, 18, 30));
    // A text without a zone names no instant, so it is taken as the device's wall time, as getDate
    // does.
    expect(localFields(DateUtils.getDateLocal('2021-03-04T18:30:00'))).toEqual([2021, 3, 4, 18, 30, 0]);
  });
});

describe('DateUtils formats', () => {
  const march4 = new Date(2021, 2, 4, 9, 5, 7, 123);

  it('writes the server pattern without fraction or offset', () => {
    expect(DateUtils.toServerDate(march4)).toBe('2021-03-04T09:05:07');
  });

  // The middle values are computed while the table is built, so an exception in one of them breaks
  // the whole group, not just its row. formatDate widens a lone E to EEEEEE, which gives 'чт',
  // passes EEEE through, and leaves the E of the quoted 'Every' alone.
  it.each([
    ['toDayCaptionShort', DateUtils.toDayCaptionShort(march4), 'чт'],
    ['toTimeString2', DateUtils.toTimeString2(march4), '9:05'],
    ['toLongDateString2', DateUtils.toLongDateString2(march4), '04 марта 2021'],
    ['toTimeString', DateUtils.toTimeString('2021-03-04T18:30:00+03:00'), '18:30'],
    ['toTimeString of UTC', DateUtils.toTimeString('2021-03-04T18:30:00-05:00'), '23:30'],
    ['toLongDateString', DateUtils.toLongDateString('2021-05-01T10:00:00'), '01 мая 2021'],
    ['toShortDateString', DateUtils.toShortDateString('2021-03-04T18:30:00'), '04-03-2021'],
    ['toDDMonthString', DateUtils.toDDMonthString('2021-12-31T18:30:00'), '31 декабря'],
    ['formatDateFromString', DateUtils.formatDateFromString('2021-03-04T18:30:00'), '04.03.21'],
    ['formatDate with month and time', DateUtils.formatDate('dd MMMM yyyy, H:mm', march4), '04 марта 2021, 9:05'],
    ['formatDate with short weekday', DateUtils.formatDate('dd.MM E', march4), '04.03 чт'],
    ['formatDate with full weekday', DateUtils.formatDate('EEEE', march4), 'четверг'],
    ['formatDate keeps quoted text', DateUtils.formatDate("'Every' E", march4), 'Every чт'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Minutes are rounded up before they are split, so 59.5 becomes 60 and reads '1ч'. There is no
  // unit above the hour, hence '24ч' for 1440.
  it.each([
    [150, '2 ч 30 мин'],
    [121, '2 ч 1 мин'],
    [120, '2ч'],
    [60, '1ч'],
    [61, '1 ч 1 мин'],
    [1440, '24ч'],
    [59, '59 мин'],
    [59.5, '1ч'],
    [0, '0 мин'],
  ])('toHoursString(%p) is %p', (minutes, text) => {
    expect(DateUtils.toHoursString(minutes)).toBe(text);
  });
});

describe('DateUtils day arithmetic', () => {
  afterEach(() => jest.useRealTimers());

  it('toDayGroup names today and writes other days', () => {
    // toDayGroup reads the clock itself, so the present is pinned to noon. The next two values lie
    // on either side of it and still count as today.
    jest.useFakeTimers({ now: new Date(2021, 2, 4, 12, 0, 0) });
    expect(DateUtils.toDayGroup(new Date(2021, 2, 4, 0, 0, 1))).toBe('Сегодня');
    expect(DateUtils.toDayGroup(new Date(2021, 2, 4, 23, 59, 59))).toBe('Сегодня');
    expect(DateUtils.toDayGroup(new Date(2021, 2, 3, 12, 0, 0))).toBe('03 марта');
  });

  it('addTime sets the time of day', () => {
    // 18:30 gives way to 9:00. Were the hours added, the result would be 03:30 on the 5th.
    const result = DateUtils.addTime(new Date(2021, 2, 4, 18, 30), 9, 0, 0);
    expect(localFields(result)).toEqual([2021, 3, 4, 9, 0, 0]);
    expect(isUtcDate(result)).toBe(false);
  });

  it('getDay drops the time and keeps the own calendar day of a UTC value', () => {
    expect(localFields(DateUtils.getDay(new Date(2021, 2, 4, 18, 30, 5)))).toEqual([2021, 3, 4, 0, 0, 0]);
    // 23:30 UTC is 04:30 local on the next day; the value's own day is kept.
    const utc = DateUtils.getDate('2021-03-04T18:30:00-05:00');
    expect(localFields(DateUtils.getDay(utc))).toEqual([2021, 3, 4, 0, 0, 0]);
  });

  it('sameDays compares own fields only', () => {
    expect(DateUtils.sameDays(new Date(2021, 2, 4, 0, 0), new Date(2021, 2, 4, 23, 59))).toBe(true);
    expect(DateUtils.sameDays(new Date(2021, 2, 4), new Date(2021, 3, 4))).toBe(false);
    // At UTC+5 the first value is already 03:00 on the 5th, yet its own fields say the 4th, and
    // those decide.
    expect(DateUtils.sameDays(DateUtils.getDate('2021-03-04T22:00:00Z'), new Date(2021, 2, 4, 8))).toBe(true);
  });

  // 6 and 7 March 2021 are a Saturday and a Sunday, the days that getDay numbers 6 and 0.
  it.each([
    [new Date(2021, 2, 6), true],
    [new Date(2021, 2, 7), true],
    [new Date(2021, 2, 5), false],
    [new Date(2021, 2, 8), false],
  ])('isWeekend(%p) is %p', (date, weekend) => {
    expect(DateUtils.isWeekend(date)).toBe(weekend);
  });
});
