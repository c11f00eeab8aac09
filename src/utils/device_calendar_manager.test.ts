/*
 * Exercises the calendar manager against an in-memory device calendar and real key-value stores,
 * with no device involved. Each test sets up calendars, permission and stored settings, calls the
 * manager, then reads the outcome from three places: the events in the fake calendar, the calls it
 * recorded, and the links kept in storage. The manager is one shared object that holds its
 * calendar list and target between calls, so it is reset before every test together with the
 * stores. Errors it swallows are collected through the failure handler.
 */
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { DeviceInfo } from '../models/device_info';
import { DeviceTargetPlatform } from '../models/device_target_platform';
import { fakeCalendar, memoryDeviceCalendar } from '../platform/device_calendar/device_calendar.memory';

import { AppHelper } from './app_helper';
import { DateUtils } from './date_utils';
import { DeviceCalendarManager, resetDeviceCalendarManagerForTests, trainingEventCalendarKey } from './device_calendar_manager';
import { setFailureHandler } from './error_sink';
import { HiveStorgeData, trainingEventKey } from './hive_storage';
import { MyStorge, StorageKeys } from './my_storage';
import { resetAllStoresForTests } from './testing/storage';
import { beginManualZoneCheck } from './testing/zone_check';
import { TimeZoneLocal } from './timezone_local';

const HOUR = 3_600_000;

/**
 * Dates are written as the server writes them, in local wall time without an offset, and getDate
 * reads them back as local. The start is 48 hours ahead by default; extra is spread last, so it
 * can override any field.
 */
function training(id: number, hoursAhead = 48, extra: Partial<ApiTrainingAppointment> = {}): ApiTrainingAppointment {
  const begin = new Date(Date.now() + hoursAhead * HOUR);
  return new ApiTrainingAppointment({
    internalTrainingId: id,
    subject: 'Хатха-йога',
    location: 'Большой зал',
    beginDate: DateUtils.toServerDate(begin),
    endDate: DateUtils.toServerDate(new Date(begin.getTime() + HOUR)),
    ...extra,
  });
}

const home = fakeCalendar({ id: 'home', isDefault: true });
const work = fakeCalendar({ id: 'work' });
/**
 * Marked default but read-only: it must be passed over even where the device names it as the
 * default.
 */
const shared = fakeCalendar({ id: 'shared', isReadOnly: true, isDefault: true });

let failures: unknown[];

beforeEach(async () => {
  resetAllStoresForTests();
  await MyStorge().init();
  memoryDeviceCalendar.reset();
  memoryDeviceCalendar.setPermission({ granted: true });
  // Without this the next test would get the calendar list and target held from the previous one,
  // whatever setCalendars says.
  resetDeviceCalendarManagerForTests();
  AppHelper.deviceInfo = new DeviceInfo('Phone', DeviceTargetPlatform.iOS, 'uid', '17', 'app.club', '1.0.0', 0);
  TimeZoneLocal.supportTimeZone = true;
  failures = [];
  // The manager catches errors and answers false or null, so this list is where tests see that
  // something was reported.
  setFailureHandler((error) => failures.push(error));
});

afterEach(() => {
  setFailureHandler(undefined);
  AppHelper.deviceInfo = undefined;
});

describe('the target calendar', () => {
  it('lists only writable calendars and takes the stored one', async () => {
    memoryDeviceCalendar.setCalendars([shared, home, work]);
    await MyStorge().setValue(StorageKeys.deviceCaledarId, 'work');
    expect((await DeviceCalendarManager().getCalendars())?.map((c) => c.id)).toEqual(['home', 'work']);
    // The stored 'work' wins over 'home', although 'home' is the device's default.
    expect((await DeviceCalendarManager().getTargetCalendar())?.id).toBe('work');
  });

  it('falls back to the default writable calendar when the stored one was deleted, and stores it', async () => {
    memoryDeviceCalendar.setCalendars([shared, home, work]);
    await MyStorge().setValue(StorageKeys.deviceCaledarId, 'deleted');
    // findTarget starts storing the fallback without waiting for it. The spy still calls the real
    // method and keeps its promise, which is awaited below before the stored id is read.
    const storing = jest.spyOn(DeviceCalendarManager(), 'setTargetCalendar');
    expect((await DeviceCalendarManager().getTargetCalendar())?.id).toBe('home');
    await storing.mock.results[0]?.value;
    storing.mockRestore();
    expect(MyStorge().getValue(StorageKeys.deviceCaledarId)).toBe('home');
  });

  // 'work' is writable but not the default, and 'shared' is the default but read-only, so neither
  // qualifies. The add stops before createEvent, which leaves the call list empty.
  it('without a default writable calendar stays none: adding answers false and stores nothing', async () => {
    memoryDeviceCalendar.setCalendars([shared, work]);
    expect(await DeviceCalendarManager().getTargetCalendar()).toBeNull();
    expect(await DeviceCalendarManager().addEventToCalendar(training(1))).toBe(false);
    expect(memoryDeviceCalendar.calls()).toEqual([]);
    expect(HiveStorgeData().getValue(trainingEventKey(1))).toBe('');
  });

  it('keeps the list it held when a forced request fails, and logs the failure', async () => {
    memoryDeviceCalendar.setCalendars([home]);
    await DeviceCalendarManager().getCalendars();
    memoryDeviceCalendar.setCalendars(new Error('calendar service down'));
    // Without force the held list would be returned and the failing service never asked.
    expect((await DeviceCalendarManager().getCalendars({ force: true }))?.map((c) => c.id)).toEqual(['home']);
    expect(failures).toHaveLength(1);
  });
});

describe('adding and removing a training', () => {
  beforeEach(() => memoryDeviceCalendar.setCalendars([home, work]));

  it('adds a busy timed event with a reminder of the stored hours, and links it with its calendar', async () => {
    await MyStorge().setIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours, 3);
    const t = training(7);
    expect(await DeviceCalendarManager().addEventToCalendar(t)).toBe(true);
    const [event] = memoryDeviceCalendar.events();
    // Only the listed fields are compared. The reminder is in minutes: 3 stored hours times 60 is
    // 180.
    expect(event).toMatchObject({
      calendarId: 'home',
      title: 'Хатха-йога',
      location: 'Большой зал',
      allDay: false,
      availability: 'busy',
      reminderMinutes: [180],
      startDate: DateUtils.getDate(t.beginDate),
    });
    expect(HiveStorgeData().getValue(trainingEventKey(7))).toBe(event?.id);
    // The calendar is stored beside the event id because a later removal must find it even after
    // the target has changed.
    expect(HiveStorgeData().getValue(trainingEventCalendarKey(7))).toBe('home');
    expect(DeviceCalendarManager().isEventInCalendar(t)).toBe(true);
  });

  it('removes the event from the calendar it was added to, not from the target chosen since', async () => {
    const t = training(7);
    await DeviceCalendarManager().addEventToCalendar(t);
    // From here the target is 'work', while the stored link still names 'home'; deletion has to
    // follow the link.
    await DeviceCalendarManager().setTargetCalendar(work);
    expect(await DeviceCalendarManager().removeEventFromCalendar(t)).toBe(true);
    expect(memoryDeviceCalendar.calls()).toContain('delete home event-1');
    expect(memoryDeviceCalendar.events()).toEqual([]);
    expect(DeviceCalendarManager().isEventInCalendar(t)).toBe(false);
    expect(HiveStorgeData().getValue(trainingEventCalendarKey(7))).toBe('');
  });

  // Only the event key is written, so the calendar part of the link reads as '' and the target,
  // here the default 'home', is used instead.
  it('an older link without its calendar is removed from the target', async () => {
    await HiveStorgeData().setValue(trainingEventKey(7), 'old-event');
    expect(await DeviceCalendarManager().removeEventFromCalendar(training(7))).toBe(true);
    expect(memoryDeviceCalendar.calls()).toEqual(['delete home old-event']);
  });

  // The second call finds the linked event through hasEvent and answers true before it reaches
  // createEvent.
  it('adding a training whose event still stands makes no second event', async () => {
    const t = training(7);
    await DeviceCalendarManager().addEventToCalendar(t);
    expect(await DeviceCalendarManager().addEventToCalendar(t)).toBe(true);
    expect(memoryDeviceCalendar.events()).toHaveLength(1);
  });

  it('adding again after the member deleted the event in the calendar app makes a new one and links it', async () => {
    const t = training(7);
    await DeviceCalendarManager().addEventToCalendar(t);
    // This removes the event behind the manager's back: the link stays in storage but hasEvent no
    // longer finds it, so the add goes on and overwrites the link.
    memoryDeviceCalendar.removeEvent('event-1');
    expect(await DeviceCalendarManager().addEventToCalendar(t)).toBe(true);
    expect(memoryDeviceCalendar.events().map((e) => e.id)).toEqual(['event-2']);
    expect(HiveStorgeData().getValue(trainingEventKey(7))).toBe('event-2');
  });

  // The missing id is stored as '', the same value an unlinked training reads as. The add itself
  // still answers true, because the service accepted the event.
  it('an answer without an event id stores "", so the training does not count as added', async () => {
    memoryDeviceCalendar.answerCreate({ ok: true, eventId: null });
    const t = training(7);
    expect(await DeviceCalendarManager().addEventToCalendar(t)).toBe(true);
    expect(DeviceCalendarManager().isEventInCalendar(t)).toBe(false);
  });

  it('a refused creation logs the first message and answers false', async () => {
    memoryDeviceCalendar.answerCreate({ ok: false, errors: ['calendar is full', 'second'] });
    expect(await DeviceCalendarManager().addEventToCalendar(training(7))).toBe(false);
    // Of the two messages only the first is passed on; 'second' is dropped.
    expect(failures.map((f) => (f as Error).message)).toEqual(['calendar is full']);
  });

  // One training starts too soon, 12 hours ahead, and the other is on the waiting list. Both are
  // turned away by allowAddTrainintToCalendar before the calendar service is used.
  it('a training that may not go into the calendar is not added', async () => {
    expect(await DeviceCalendarManager().addEventToCalendar(training(7, 12))).toBe(false);
    expect(await DeviceCalendarManager().addEventToCalendar(training(8, 48, { isInWaitList: true }))).toBe(false);
    expect(memoryDeviceCalendar.calls()).toEqual([]);
  });

  // With no link stored there is nothing to undo, so the answer comes before a target is even
  // looked up.
  it('removing a training that was never added answers true without asking the service', async () => {
    expect(await DeviceCalendarManager().removeEventFromCalendar(training(7))).toBe(true);
    expect(memoryDeviceCalendar.calls()).toEqual([]);
  });

  it('the silent add without the calendar permission answers false and makes nothing', async () => {
    memoryDeviceCalendar.setPermission({ granted: false });
    expect(await DeviceCalendarManager().addEventToCalendarSilent(training(7))).toBe(false);
    // The silent path only looks at the permission; a count above 0 would mean that the member had
    // been shown a request.
    expect(memoryDeviceCalendar.permissionRequests()).toBe(0);
    expect(memoryDeviceCalendar.events()).toEqual([]);
  });

  it.each([
    ['the zone the check found', true, 'Asia/Yekaterinburg', 1],
    ['no event when the check switched zoned times off', false, undefined, 0],
  ])('an add begun while the zone check runs waits for it: %s', async (_name, supported, zone, made) => {
    // Cleared first, so that a zone on the created events can only come from the check finished
    // below.
    TimeZoneLocal().location = undefined;
    const check = beginManualZoneCheck();
    const adds = [DeviceCalendarManager().addEventToCalendar(training(7)), DeviceCalendarManager().addEventToCalendarSilent(training(8))];
    // The pause gives both adds time to run ahead. An empty call list after it shows that they are
    // held by the check and not merely slow to start.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(memoryDeviceCalendar.calls()).toEqual([]);
    check.finish({ supported, zone });
    // The adds look at allowAddTrainintToCalendar only after the wait, so the result of the check
    // decides both: two events in the found zone, or none.
    expect(await Promise.all(adds)).toEqual([made === 1, made === 1]);
    expect(memoryDeviceCalendar.events().map((e) => e.timeZone)).toEqual(made === 1 ? [zone, zone] : []);
    // Cleared again to keep the found zone out of later tests.
    TimeZoneLocal().location = undefined;
  });

  // The manager has no rule of its own for 0 hours and would turn it into a reminder of 0 minutes;
  // the refusal rests on the training's allowAddTrainintToCalendar. The default of 12 does not
  // step in, since ?? replaces only null and undefined.
  it('with 0 stored hours nothing is added, also not silently', async () => {
    await MyStorge().setIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours, 0);
    expect(await DeviceCalendarManager().addEventToCalendar(training(7))).toBe(false);
    expect(await DeviceCalendarManager().addEventToCalendarSilent(training(7))).toBe(false);
    expect(memoryDeviceCalendar.events()).toEqual([]);
  });
});
