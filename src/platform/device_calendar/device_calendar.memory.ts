import type { CreateEventAnswer, DeviceCalendar, DeviceCalendarService, NewDeviceEvent } from './types';

/** An event the fake holds, with the id it was given. */
export interface FakeEvent extends NewDeviceEvent {
  readonly id: string;
}

interface FakeState {
  /** What the member answers to the next permission request. */
  answer: boolean;
  granted: boolean;
  calendars: DeviceCalendar[] | null | Error;
  requests: number;
  events: FakeEvent[];
  /** The next answers to event creation; when none is set, the event is made with a fresh id. */
  createAnswers: (CreateEventAnswer | Error)[];
  nextEventId: number;
  /** Every call, in order: "create <calendar>", "delete <calendar> <event>", "has <calendar> <event>". */
  calls: string[];
}

function initial(): FakeState {
  return { answer: true, granted: false, calendars: [], requests: 0, events: [], createAnswers: [], nextEventId: 1, calls: [] };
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
  async createEvent(event) {
    state.calls.push(`create ${event.calendarId}`);
    const answer = state.createAnswers.shift();
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) {
      if (answer.ok && answer.eventId !== null) state.events.push({ ...event, id: answer.eventId });
      return answer;
    }
    const id = `event-${state.nextEventId++}`;
    state.events.push({ ...event, id });
    return { ok: true, eventId: id };
  },
  async deleteEvent(calendarId, eventId) {
    state.calls.push(`delete ${calendarId} ${eventId}`);
    state.events = state.events.filter((e) => !(e.calendarId === calendarId && e.id === eventId));
  },
  async hasEvent(calendarId, eventId) {
    state.calls.push(`has ${calendarId} ${eventId}`);
    return state.events.some((e) => e.calendarId === calendarId && e.id === eventId);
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
  /** The events held now. */
  events(): readonly FakeEvent[] {
    return state.events;
  },
  /** Answers the next event creations with these, in order. */
  answerCreate(...answers: (CreateEventAnswer | Error)[]): void {
    state.createAnswers.push(...answers);
  },
  /** Takes an event out as the member would in the calendar app. */
  removeEvent(eventId: string): void {
    state.events = state.events.filter((e) => e.id !== eventId);
  },
  /** The event calls made so far. */
  calls(): readonly string[] {
    return state.calls;
  },
};
