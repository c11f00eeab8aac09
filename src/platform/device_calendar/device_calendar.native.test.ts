/*
 * Runs the phone calendar service against a mocked expo-calendar that looks events up in a map and
 * records what is created. The tests check the details handed over for a new event, and that
 * deleting and looking up an event depend on its calendar as well as its id. Both collections are
 * emptied before each test.
 */
import * as ExpoCalendarModule from 'expo-calendar';

import { deviceCalendar } from './device_calendar.native';

jest.mock('expo-calendar', () => {
  const events = new Map<string, { id: string; calendarId: string; delete: jest.Mock }>();
  const created: unknown[] = [];
  return {
    __events: events,
    __created: created,
    Availability: { BUSY: 'busy', FREE: 'free' },
    EntityTypes: { EVENT: 'event' },
    getCalendars: jest.fn(),
    getDefaultCalendarSync: jest.fn(),
    getCalendarPermissions: jest.fn(),
    requestCalendarPermissions: jest.fn(),
    ExpoCalendar: {
      get: jest.fn(async (calendarId: string) => ({
        createEvent: jest.fn(async (details: unknown) => {
          // The details do not name the calendar, so its id is recorded beside them.
          created.push({ calendarId, details });
          // The id is fixed and the created event is not put into the events map; tests that
          // delete or look up an event place it there themselves.
          return { id: 'ev-1' };
        }),
      })),
    },
    ExpoCalendarEvent: {
      get: jest.fn(async (eventId: string) => {
        const event = events.get(eventId);
        // An unknown id rejects here, which is what the cases with the id gone rely on.
        if (event === undefined) throw new Error('Event not found');
        return event;
      }),
    },
  };
});

const fake = ExpoCalendarModule as unknown as {
  __events: Map<string, { id: string; calendarId: string; delete: jest.Mock }>;
  __created: { calendarId: string; details: Record<string, unknown> }[];
};

beforeEach(() => {
  // Emptied in place, because the mocked functions keep using these same objects.
  fake.__events.clear();
  fake.__created.length = 0;
});

describe('the phone calendar', () => {
  it('creates a busy timed event in the given calendar with its reminders before the start', async () => {
    // Months count from zero, so this is 5 March 2030 at noon, local time.
    const start = new Date(2030, 2, 5, 12, 0);
    const answer = await deviceCalendar.createEvent({
      calendarId: 'home',
      title: 'Сайкл',
      location: 'Сайкл-студия',
      startDate: start,
      endDate: new Date(2030, 2, 5, 12, 45),
      timeZone: 'Europe/Samara',
      allDay: false,
      reminderMinutes: [720],
      availability: 'busy',
    });
    expect(answer).toEqual({ ok: true, eventId: 'ev-1' });
    // Minutes before the start turn into a negative offset: 720 becomes -720, twelve hours ahead
    // of noon. Further detail fields are allowed, but a second created event is not.
    expect(fake.__created).toEqual([
      {
        calendarId: 'home',
        details: expect.objectContaining({ title: 'Сайкл', startDate: start, allDay: false, availability: 'busy', alarms: [{ relativeOffset: -720 }], timeZone: 'Europe/Samara' }),
      },
    ]);
  });

  it('deletes an event only from the calendar it belongs to; a missing one is no failure', async () => {
    const remove = jest.fn().mockResolvedValue(undefined);
    fake.__events.set('ev-1', { id: 'ev-1', calendarId: 'home', delete: remove });
    // The event exists but belongs to home, so asking through work must leave it alone.
    await deviceCalendar.deleteEvent('work', 'ev-1');
    expect(remove).not.toHaveBeenCalled();
    await deviceCalendar.deleteEvent('home', 'ev-1');
    expect(remove).toHaveBeenCalledTimes(1);
    // The lookup rejects for this id, yet the deletion has to resolve.
    await expect(deviceCalendar.deleteEvent('home', 'gone')).resolves.toBeUndefined();
  });

  it('knows whether the calendar still holds the event', async () => {
    fake.__events.set('ev-1', { id: 'ev-1', calendarId: 'home', delete: jest.fn() });
    expect(await deviceCalendar.hasEvent('home', 'ev-1')).toBe(true);
    // Finding the id is not enough: ev-1 is there, but under home.
    expect(await deviceCalendar.hasEvent('work', 'ev-1')).toBe(false);
    expect(await deviceCalendar.hasEvent('home', 'gone')).toBe(false);
  });
});
