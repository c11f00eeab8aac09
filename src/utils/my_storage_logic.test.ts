/*
 * Exercises the daily reminder counter and the last-read notification date through the real
 * storage classes, with preferences and boxes held in memory. Each test starts from reset stores
 * and a cleared static date, with the clock pinned to noon on 4 March 2021, and then opens the
 * stores. Tests move the clock to reach another day and compare both what the getters return and
 * the exact text left in the stores.
 */
import { memoryBoxes } from '../platform/box_store/box_store.memory';
import { memoryPreferences } from '../platform/preferences/preferences.memory';

import { setFailureHandler } from './error_sink';
import { MyStorge } from './my_storage';
import { MyStorgeLogic } from './my_storage_logic';
import { NotificationTodayCounter } from './notification_today_counter';
import { resetAllStoresForTests } from './testing/storage';

let logged: jest.Mock;
const MARCH_4_NOON = new Date(2021, 2, 4, 12, 0, 0);

beforeEach(async () => {
  resetAllStoresForTests();
  // This static field outlives a store reset; a date cached by one test would otherwise be
  // returned in the next before the preferences are even read.
  MyStorgeLogic.lastNotificationDate = undefined;
  logged = jest.fn();
  setFailureHandler(logged);
  // Pinned before the stores open, so "today" and exact milliseconds are the same on every run.
  jest.useFakeTimers({ now: MARCH_4_NOON });
  await MyStorge().init();
});

afterEach(() => {
  setFailureHandler(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NotificationTodayCounter.parse', () => {
  it.each([
    { text: '2021-03-04T09:15:00|2', count: 2, keepsDate: true },
    { text: '2021-03-04T00:00:00|0', count: 0, keepsDate: true },
    { text: '2021-03-03T23:59:59|5', count: 0, keepsDate: false },
    { text: '2021-03-05T09:15:00|5', count: 0, keepsDate: false },
    { text: '', count: 0, keepsDate: false },
    { text: '2021-03-04T09:15:00', count: 0, keepsDate: false },
    { text: '2021-03-04T09:15:00|2|3', count: 0, keepsDate: false },
    { text: 'yesterday|2', count: 0, keepsDate: false },
    { text: '2021-03-04T09:15:00|two', count: 0, keepsDate: false },
    { text: '2021-03-04T09:15:00|', count: 0, keepsDate: false },
  ])('$text reads as count $count', ({ text, count, keepsDate }) => {
    const counter = NotificationTodayCounter.parse(text);
    expect(counter.count).toBe(count);
    // The date tells a parsed text from a rejected one where the count cannot:
    // "2021-03-04T00:00:00|0" and "yesterday|2" both count 0, but the first keeps midnight while
    // the second falls back to noon.
    expect(counter.date.getTime()).toBe(keepsDate ? new Date(2021, 2, 4, ...timeOf(text)).getTime() : MARCH_4_NOON.getTime());
  });

  it('writes the server date, "|" and the count', () => {
    expect(new NotificationTodayCounter(new Date(2021, 2, 4, 9, 15), 2).toString()).toBe('2021-03-04T09:15:00|2');
  });
});

function timeOf(text: string): [number, number, number] {
  // Characters 11 to 18 are the clock time, "09:15:00" giving 9, 15, 0. Only rows that keep their
  // date get here.
  const [h = NaN, m = NaN, s = NaN] = text.slice(11, 19).split(':').map(Number);
  return [h, m, s];
}

describe('the reminder counter', () => {
  it('is 0 today when nothing is stored', () => {
    const counter = MyStorgeLogic.getAbonementNotificationCounter();
    expect(counter.count).toBe(0);
  });

  it('counts on its day and starts again on the next', async () => {
    await MyStorge().setValue('AbonementNotificationCounter', '2021-03-04T09:15:00|2');
    expect(MyStorgeLogic.getAbonementNotificationCounter().count).toBe(2);
    await MyStorgeLogic.increaseAbonementNotificationCounter();
    // The count goes from 2 to 3 and the stamp moves from 09:15 to the present noon.
    expect(MyStorge().getValue('AbonementNotificationCounter')).toBe('2021-03-04T12:00:00|3');

    // The stored text still says 4 March and 3; parsing it on the 5th yields 0, so the next
    // increase writes 1.
    jest.setSystemTime(new Date(2021, 2, 5, 8, 0, 0));
    expect(MyStorgeLogic.getAbonementNotificationCounter().count).toBe(0);
    await MyStorgeLogic.increaseAbonementNotificationCounter();
    expect(MyStorge().getValue('AbonementNotificationCounter')).toBe('2021-03-05T08:00:00|1');
    // The box holds the text in quotes of its own, hence the doubled quoting.
    expect(memoryBoxes.entries('settings').get('AbonementNotificationCounter')).toBe('"2021-03-05T08:00:00|1"');
  });

  it('a damaged counter text counts as no reminder and is overwritten', async () => {
    await MyStorge().setValue('AbonementNotificationCounter', '2021-03-04T09:15:00|lots');
    await MyStorgeLogic.increaseAbonementNotificationCounter();
    expect(MyStorge().getValue('AbonementNotificationCounter')).toBe('2021-03-04T12:00:00|1');
  });
});

describe('the last-read notification date', () => {
  it('with nothing stored, the first read returns now and stores it in the preferences only', async () => {
    const first = MyStorgeLogic.getLastNotificationDate();
    expect(first.getTime()).toBe(MARCH_4_NOON.getTime());
    // The getter starts its write without awaiting it, so the pending promises must run before the
    // preferences are inspected.
    await jest.runAllTimersAsync();
    expect(memoryPreferences.entries().get('LastReadNotificationDate')).toBe('"2021-03-04T12:00:00"');
    expect(memoryBoxes.entries('settings').has('LastReadNotificationDate')).toBe(false);

    jest.setSystemTime(new Date(2021, 2, 6, 10, 0, 0));
    expect(MyStorgeLogic.getLastNotificationDate().getTime()).toBe(MARCH_4_NOON.getTime());
  });

  it('reads the stored moment and keeps it until it is set again', async () => {
    resetAllStoresForTests();
    // Seeded before the stores open, as if an earlier run had left the date there.
    memoryPreferences.seed('LastReadNotificationDate', '"2021-03-01T08:30:00"');
    await MyStorge().init();
    expect(MyStorgeLogic.getLastNotificationDate().getTime()).toBe(new Date(2021, 2, 1, 8, 30).getTime());

    // Left unawaited so the next read happens mid-write; the static field is assigned before the
    // first await.
    const setting = MyStorgeLogic.setLastNotificationDate();
    // Seen at once, before the write completes.
    expect(MyStorgeLogic.getLastNotificationDate().getTime()).toBe(MARCH_4_NOON.getTime());
    await setting;
    expect(memoryPreferences.entries().get('LastReadNotificationDate')).toBe('"2021-03-04T12:00:00"');
  });

  it('a damaged stored date counts as none instead of failing', async () => {
    resetAllStoresForTests();
    memoryPreferences.seed('LastReadNotificationDate', '"not a date"');
    await MyStorge().init();
    expect(MyStorgeLogic.getLastNotificationDate().getTime()).toBe(MARCH_4_NOON.getTime());
    // One report, from the getter's own catch, before it falls back to the present moment.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
