/*
 * Checks, with expo-localization mocked, that the phone's zone is read from the first calendar and
 * that a missing one is an error.
 */
import { getCalendars } from 'expo-localization';

import { deviceZone } from './device_zone.native';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

type Calendars = ReturnType<typeof getCalendars>;

describe('the zone of a phone', () => {
  it('is the time zone of its first calendar', async () => {
    // The second zone shows that later calendars are ignored. The cast is needed because these
    // objects carry only the zone.
    jest.mocked(getCalendars).mockReturnValue([{ timeZone: 'Europe/Samara' }, { timeZone: 'Asia/Tokyo' }] as unknown as Calendars);
    await expect(deviceZone.getZoneName()).resolves.toBe('Europe/Samara');
  });

  it.each([
    ['no calendar', []],
    ['a calendar without a zone', [{ timeZone: null }]],
    ['an empty zone', [{ timeZone: '' }]],
  ])('fails for %s, so the caller falls back', async (_name, calendars) => {
    jest.mocked(getCalendars).mockReturnValue(calendars as unknown as Calendars);
    await expect(deviceZone.getZoneName()).rejects.toThrow('no time zone');
  });
});
