import {
  EntityTypes,
  getCalendarPermissions,
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type ExpoCalendar,
} from 'expo-calendar';
import { Platform } from 'react-native';

import type { DeviceCalendar, DeviceCalendarService } from './types';

// Android has no single default calendar; iOS names one, which may be missing.
function iosDefaultCalendarId(): string | null {
  if (Platform.OS !== 'ios') return null;
  try {
    return getDefaultCalendarSync().id ?? null;
  } catch {
    return null;
  }
}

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
    const defaultId = iosDefaultCalendarId();
    return calendars.map((c) => toDeviceCalendar(c, defaultId));
  },
} satisfies DeviceCalendarService;
