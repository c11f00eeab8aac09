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

/** The device's calendar permission and calendars. */
export interface DeviceCalendarService {
  /** Asks the member for calendar access; true only when it is granted. Never fails: a failed request counts as refused. */
  requestPermission(): Promise<boolean>;
  /** Whether calendar access is granted already; asks nothing. Never fails. */
  hasPermission(): Promise<boolean>;
  /** Every calendar of the device in the service's order, or null when the service gives no data. May fail. */
  getCalendars(): Promise<DeviceCalendar[] | null>;
}
