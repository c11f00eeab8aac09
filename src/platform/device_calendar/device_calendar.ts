import type { CreateEventAnswer, DeviceCalendar, DeviceCalendarService, NewDeviceEvent } from './types';

// A browser has no device calendar: access is always refused, there are no calendars and no event is made.
export const deviceCalendar = {
  async requestPermission(): Promise<boolean> {
    return false;
  },
  async hasPermission(): Promise<boolean> {
    return false;
  },
  async getCalendars(): Promise<DeviceCalendar[] | null> {
    return [];
  },
  async createEvent(_event: NewDeviceEvent): Promise<CreateEventAnswer> {
    return { ok: false, errors: ['A browser has no device calendar'] };
  },
  async deleteEvent(_calendarId: string, _eventId: string): Promise<void> {},
  async hasEvent(_calendarId: string, _eventId: string): Promise<boolean> {
    return false;
  },
} satisfies DeviceCalendarService;
