/** A calendar of the device, as the calendar service reports it; any field may be missing. */
export interface DeviceCalendar {
  readonly id: string | null;
  readonly name: string | null;
  readonly isReadOnly: boolean | null;
  readonly isDefault: boolean | null;
  readonly color: string | null;
  readonly accountName: string | null;
  readonly accountType: string | null;
}

/** The device's calendar permission, calendars and this app's events. */
export interface DeviceCalendarService extends DeviceCalendarEvents {
  /** Asks the member for calendar access; true only when it is granted. Never fails: a failed request counts as refused. */
  requestPermission(): Promise<boolean>;
  /** Whether calendar access is granted already; asks nothing. Never fails. */
  hasPermission(): Promise<boolean>;
  /** Every calendar of the device in the service's order, or null when the service gives no data. May fail. */
  getCalendars(): Promise<DeviceCalendar[] | null>;
}

/** A timed event to put into one calendar of the device. */
export interface NewDeviceEvent {
  readonly calendarId: string;
  readonly title: string;
  readonly location: string;
  readonly startDate: Date;
  readonly endDate: Date;
  /** The device's zone name the times are shown in. */
  readonly timeZone: string;
  readonly allDay: boolean;
  /** Each a reminder this many minutes before the start. */
  readonly reminderMinutes: readonly number[];
  readonly availability: 'busy' | 'free';
}

/** What the calendar service answers to a new event. */
export type CreateEventAnswer = { readonly ok: true; readonly eventId: string | null } | { readonly ok: false; readonly errors: readonly string[] };

/** The device's calendar events this app makes and takes out again. */
export interface DeviceCalendarEvents {
  /** May fail. */
  createEvent(event: NewDeviceEvent): Promise<CreateEventAnswer>;
  /** Deletes the event only when it belongs to that calendar; a missing event is no failure. May fail. */
  deleteEvent(calendarId: string, eventId: string): Promise<void>;
  /** Whether the calendar still holds the event (the member may have deleted it in the calendar app). May fail. */
  hasEvent(calendarId: string, eventId: string): Promise<boolean>;
}
