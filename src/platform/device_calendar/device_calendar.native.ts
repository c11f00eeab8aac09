/*
 * Serves the phone's calendar through expo-calendar, turning its objects into the app's own
 * nullable shape. Both permission calls end every failure as false, while listing calendars and
 * creating events pass failures on. Deleting and checking an event share one lookup and then
 * compare the calendar id, so an event id alone is not enough to act on.
 */
import {
  Availability,
  EntityTypes,
  ExpoCalendar as Calendar,
  ExpoCalendarEvent,
  getCalendarPermissions,
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type ExpoCalendar,
} from 'expo-calendar';
import { Platform } from 'react-native';

import type { DeviceCalendar, DeviceCalendarService } from './types';

/** The event, or none when the calendar service does not know it. */
async function findEvent(eventId: string): Promise<ExpoCalendarEvent | null> {
  try {
    // The await keeps the rejection inside this try; a bare return would let it escape the catch.
    return await ExpoCalendarEvent.get(eventId);
  } catch {
    // A lookup that fails for another reason also ends here, so deleteEvent does nothing and
    // hasEvent answers false.
    return null;
  }
}

// Android has no single default calendar; iOS names one, which may be missing.
function iosDefaultCalendarId(): string | null {
  if (Platform.OS !== 'ios') return null;
  try {
    return getDefaultCalendarSync().id ?? null;
  } catch {
    return null;
  }
}

/**
 * Null means "not reported": a calendar without allowsModifications gets isReadOnly null, not
 * false. On iOS isDefault is never null, and a null defaultId marks no calendar, even one whose
 * own id is missing.
 */
function toDeviceCalendar(calendar: ExpoCalendar, defaultId: string | null): DeviceCalendar {
  return {
    id: calendar.id ?? null,
    name: calendar.title ?? calendar.name ?? null,
    isReadOnly: typeof calendar.allowsModifications === 'boolean' ? !calendar.allowsModifications : null,
    isDefault: Platform.OS === 'ios' ? defaultId !== null && calendar.id === defaultId : (calendar.isPrimary ?? null),
    color: calendar.color ?? null,
    accountName: calendar.source?.name ?? null,
    accountType: calendar.source?.type ?? null,
  };
}

export const deviceCalendar = {
  async requestPermission() {
    try {
      return (await requestCalendarPermissions()).granted === true;
    } catch {
      return false;
    }
  },
  async hasPermission() {
    try {
      return (await getCalendarPermissions()).granted === true;
    } catch {
      return false;
    }
  },
  async getCalendars() {
    const calendars = await getCalendars(EntityTypes.EVENT);
    if (!Array.isArray(calendars)) return null;
    // Looked up once, before the mapping, and compared with each calendar.
    const defaultId = iosDefaultCalendarId();
    return calendars.map((c) => toDeviceCalendar(c, defaultId));
  },
  async createEvent(event) {
    const calendar = await Calendar.get(event.calendarId);
    // A reminder of 15 minutes becomes the relative offset -15, that is, before the start.
    const created = await calendar.createEvent({
      title: event.title,
      location: event.location,
      startDate: event.startDate,
      endDate: event.endDate,
      timeZone: event.timeZone,
      allDay: event.allDay,
      alarms: event.reminderMinutes.map((minutes) => ({ relativeOffset: -minutes })),
      availability: event.availability === 'busy' ? Availability.BUSY : Availability.FREE,
    });
    // An empty id still counts as success, but the caller gets null and has nothing to find the
    // event by later.
    return { ok: true, eventId: created.id === '' ? null : created.id };
  },
  async deleteEvent(calendarId, eventId) {
    const event = await findEvent(eventId);
    if (event === null || event.calendarId !== calendarId) return;
    await event.delete();
  },
  async hasEvent(calendarId, eventId) {
    const event = await findEvent(eventId);
    return event !== null && event.calendarId === calendarId;
  },
} satisfies DeviceCalendarService;
