import type { DeviceCalendarService } from './types';

// A browser has no device calendar: access is always refused and there are no calendars.
export const deviceCalendar = {
  async requestPermission() {
    return false;
  },
  async hasPermission() {
    return false;
  },
  async getCalendars() {
    return [];
  },
} satisfies DeviceCalendarService;
