import type { DeviceCalendar, DeviceCalendarService } from './types';

interface FakeState {
  /** What the member answers to the next permission request. */
  answer: boolean;
  granted: boolean;
  calendars: DeviceCalendar[] | null | Error;
  requests: number;
}

function initial(): FakeState {
  return { answer: true, granted: false, calendars: [], requests: 0 };
}

let state = initial();

export const deviceCalendar = {
  async requestPermission() {
    state.requests += 1;
    state.granted = state.answer;
    return state.answer;
  },
  async hasPermission() {
    return state.granted;
  },
  async getCalendars() {
    if (state.calendars instanceof Error) throw state.calendars;
    return state.calendars === null ? null : [...state.calendars];
  },
} satisfies DeviceCalendarService;

/** A calendar with every field given, for tests. */
export function fakeCalendar(change: Partial<DeviceCalendar> & { id: string }): DeviceCalendar {
  return {
    name: `Календарь ${change.id}`,
    isReadOnly: false,
    isDefault: false,
    color: '#2196f3',
    accountName: 'local',
    accountType: 'local',
    ...change,
  };
}

export const memoryDeviceCalendar = {
  reset(): void {
    state = initial();
  },
  /** What the member answers to the next requests; `granted` sets the current grant. */
  setPermission({ answer, granted }: { answer?: boolean; granted?: boolean }): void {
    if (answer !== undefined) state.answer = answer;
    if (granted !== undefined) state.granted = granted;
  },
  setCalendars(calendars: DeviceCalendar[] | null | Error): void {
    state.calendars = calendars;
  },
  /** How many times the permission was asked for. */
  permissionRequests(): number {
    return state.requests;
  },
};
