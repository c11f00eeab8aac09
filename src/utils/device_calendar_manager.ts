import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { deviceCalendar } from '../platform/device_calendar/device_calendar';
import type { DeviceCalendar } from '../platform/device_calendar/types';

import { AppHelper } from './app_helper';
import { DateUtils } from './date_utils';
import { HiveStorgeData, trainingEventKey } from './hive_storage';
import { MyStorge, StorageKeys } from './my_storage';
import { TimeZoneLocal, ZoneCheck } from './timezone_local';

const DEFAULT_REMINDER_HOURS = 12;

/** Key of the calendar a training's event was put into, beside the event's own link. */
export function trainingEventCalendarKey(trainingId: number | string): string {
  return `Training_EventCalendar${trainingId}`;
}

function logFailure(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  AppHelper.logException(error, `${stack}${String(error)}`);
}

function deviceZoneName(): string {
  return TimeZoneLocal().location ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The one place that talks to the device's calendars: the writable calendars,
 * the target calendar (the member's choice, else the device's default) and the
 * links between trainings and the events made for them.
 */
export class DeviceCalendarManagerInstance {
  /** The writable calendars of the last list request; none until the first. */
  calendars: DeviceCalendar[] | null = null;
  targetCalendar: DeviceCalendar | null = null;

  /** The held list unless `force`; a failed request is logged and gives the list held before. */
  async getCalendars({ force = false }: { force?: boolean } = {}): Promise<DeviceCalendar[] | null> {
    if (!force && this.calendars !== null) return this.calendars;
    try {
      const all = await deviceCalendar.getCalendars();
      this.calendars = (all ?? []).filter((c) => c.isReadOnly !== true);
    } catch (error) {
      logFailure(error);
    }
    return this.calendars;
  }

  async getTargetCalendar(): Promise<DeviceCalendar | null> {
    if (this.targetCalendar !== null) return this.targetCalendar;
    try {
      this.targetCalendar = await this.findTarget();
    } catch (error) {
      logFailure(error);
      return null;
    }
    return this.targetCalendar;
  }

  private async findTarget(): Promise<DeviceCalendar | null> {
    const calendars = this.calendars ?? (await this.getCalendars()) ?? [];
    const storedId = MyStorge().getValue(StorageKeys.deviceCaledarId) ?? '';
    if (storedId !== '') {
      const stored = calendars.find((c) => c.id === storedId);
      if (stored !== undefined) return stored;
    }
    // The stored calendar is gone (or none was chosen): the device's default takes its place.
    const fallback = calendars.find((c) => c.isDefault === true && c.isReadOnly !== true);
    if (fallback === undefined) return null;
    void this.setTargetCalendar(fallback);
    return fallback;
  }

  async setTargetCalendar(calendar: DeviceCalendar): Promise<void> {
    this.targetCalendar = calendar;
    await MyStorge().setValue(StorageKeys.deviceCaledarId, calendar.id ?? '');
  }

  /** Whether a link to a device event is stored for the training. */
  isEventInCalendar(training: ApiTrainingAppointment): boolean {
    return HiveStorgeData().getValue(trainingEventKey(training.internalTrainingId)) !== '';
  }

  /** The stored event and the calendar it was put into; an older link without its calendar names none. */
  private storedLink(training: ApiTrainingAppointment): { eventId: string; calendarId: string } {
    const box = HiveStorgeData();
    return {
      eventId: box.getValue(trainingEventKey(training.internalTrainingId)),
      calendarId: box.getValue(trainingEventCalendarKey(training.internalTrainingId)),
    };
  }

  /** Whether the training's stored event still stands in its calendar. */
  private async hasLiveEvent(training: ApiTrainingAppointment): Promise<boolean> {
    const { eventId, calendarId } = this.storedLink(training);
    if (eventId === '' || calendarId === '') return false;
    try {
      return await deviceCalendar.hasEvent(calendarId, eventId);
    } catch {
      return false;
    }
  }

  /** Puts the training into the target calendar with its reminder; true when it stands there afterwards. */
  async addEventToCalendar(training: ApiTrainingAppointment): Promise<boolean> {
    try {
      await ZoneCheck.settled();
      if (!training.allowAddTrainintToCalendar) return false;
      // A second tap, or a second booking of the same training, must not make a second event.
      if (await this.hasLiveEvent(training)) return true;
      const target = await this.getTargetCalendar();
      if (target === null || target.id === null) return false;
      const hours = MyStorge().getIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours) ?? DEFAULT_REMINDER_HOURS;
      const answer = await deviceCalendar.createEvent({
        calendarId: target.id,
        title: training.subject,
        location: training.location,
        startDate: DateUtils.getDate(training.beginDate),
        endDate: DateUtils.getDate(training.endDate),
        timeZone: deviceZoneName(),
        allDay: false,
        reminderMinutes: [hours * 60],
        availability: 'busy',
      });
      if (!answer.ok) {
        const [first] = answer.errors;
        if (first !== undefined) AppHelper.logError(first);
        return false;
      }
      const box = HiveStorgeData();
      await box.setValue(trainingEventKey(training.internalTrainingId), answer.eventId ?? '');
      await box.setValue(trainingEventCalendarKey(training.internalTrainingId), target.id);
      return true;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  /** Adds only where the calendar permission is granted already; never asks for it. */
  async addEventToCalendarSilent(training: ApiTrainingAppointment): Promise<boolean> {
    await ZoneCheck.settled();
    if (!training.allowAddTrainintToCalendar) return false;
    if (!(await deviceCalendar.hasPermission())) return false;
    return this.addEventToCalendar(training);
  }

  /**
   * Takes the training's event out of the calendar it was put into, which may
   * no longer be the target, and forgets the link. Never fails: a failing
   * step answers true, and the link then stays.
   */
  async removeEventFromCalendar(training: ApiTrainingAppointment): Promise<boolean> {
    try {
      if (!this.isEventInCalendar(training)) return true;
      const link = this.storedLink(training);
      const calendarId = link.calendarId !== '' ? link.calendarId : ((await this.getTargetCalendar())?.id ?? null);
      if (calendarId === null) return false;
      if (link.eventId === '') return true;
      await deviceCalendar.deleteEvent(calendarId, link.eventId);
      const box = HiveStorgeData();
      await box.deleteValue(trainingEventKey(training.internalTrainingId));
      await box.deleteValue(trainingEventCalendarKey(training.internalTrainingId));
      return true;
    } catch {
      return true;
    }
  }
}

let singleton: DeviceCalendarManagerInstance | undefined;

/** The one calendar manager of the process. */
export function DeviceCalendarManager(): DeviceCalendarManagerInstance {
  singleton ??= new DeviceCalendarManagerInstance();
  return singleton;
}

/** Tests only: a fresh manager with nothing held. */
export function resetDeviceCalendarManagerForTests(): void {
  singleton = undefined;
}
