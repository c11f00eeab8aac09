/*
 * Checks the calendar strip against a frozen clock: which days a page holds, which of them can be
 * picked, and what the owner hears. The helpers find a day by its yyyy-MM-dd key, so the tests
 * depend on the test ids the cells build from their dates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns';
import { StyleSheet } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { BrandTheme } from '../models/brand_theme';

import { Calendar, isDayEnabled } from './calendar';
import { renderWithTheme } from './testing/render_with_theme';

// Wednesday 23 December 2026, 10:15.
const NOW = new Date(2026, 11, 23, 10, 15);

const day = (key: string) => screen.getByTestId(`calendar-day-${key}`);
/**
 * Reads the colour of the number inside the cell, after all its style layers are merged.
 */
const numberColor = (key: string) => StyleSheet.flatten(day(key).findByType('Text' as never).props.style).color as string;

function renderStrip(firstDay: Date = NOW) {
  const onDaySelected = jest.fn();
  renderWithTheme(<Calendar firstDay={firstDay} onDaySelected={onDaySelected} />);
  return onDaySelected;
}

beforeAll(async () => {
  // The title, format and weekday assertions expect Russian text, so the locale must be loaded
  // before any render.
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
// The component reads the current date itself, so the clock has to be fixed before each render.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('Calendar', () => {
  it('opens on the current week from Monday with today selected', () => {
    renderStrip();
    const keys = screen.getAllByTestId(/^calendar-day-/).map((n) => n.props.testID as string);
    expect(keys).toEqual([21, 22, 23, 24, 25, 26, 27].map((d) => `calendar-day-2026-12-${d}`));
    // The cell sets aria-selected and aria-disabled; Pressable turns them into the
    // accessibilityState read here.
    expect(day('2026-12-23').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByText('Декабрь 2026')).toBeTruthy();
    expect(screen.getByText('месяц')).toBeTruthy();
  });

  it('days before the first day cannot be picked; a tap on another day reports it', async () => {
    const onDaySelected = renderStrip();
    expect(day('2026-12-22').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(day('2026-12-22'));
    expect(onDaySelected).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(day('2026-12-26')));
    expect(onDaySelected).toHaveBeenCalledTimes(1);
    const picked = onDaySelected.mock.calls[0]?.[0] as Date;
    // Compares calendar fields only, as the reported date carries no promised time of day. Month
    // 11 is December.
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2026, 11, 26]);
    expect(day('2026-12-26').props.accessibilityState?.selected).toBe(true);
    expect(day('2026-12-23').props.accessibilityState?.selected).toBe(false);
  });

  // Both ends of the range count: today and day 365 are allowed, their outer neighbours are not.
  it.each([
    [365, true],
    [366, false],
    [-1, false],
    [0, true],
  ])('a day %i days from now may be picked: %s', (days, enabled) => {
    expect(isDayEnabled(addDays(NOW, days), NOW, NOW)).toBe(enabled);
  });

  it('switching to the month and back keeps the picked day and tells the owner nothing', async () => {
    const onDaySelected = renderStrip();
    await act(async () => fireEvent.press(day('2026-12-25')));
    // Drops the call made by the tap, so the last assertion counts only what the two format
    // switches cause.
    onDaySelected.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('calendar-format-button')));
    // December 2026 starts on a Tuesday and ends on a Thursday, so whole weeks run from 30
    // November to 3 January: 35 days.
    expect(screen.getAllByTestId(/^calendar-day-/)).toHaveLength(35);
    expect(screen.getByText('неделя')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('calendar-format-button')));
    expect(screen.getAllByTestId(/^calendar-day-/)).toHaveLength(7);
    expect(day('2026-12-25').props.accessibilityState?.selected).toBe(true);
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  it('shows Saturday and Sunday in the red that reads on the page', () => {
    renderStrip(new Date(2026, 11, 21));
    const red = new BrandTheme().myTheme.errorTextColor;
    expect(numberColor('2026-12-26')).toBe(red);
    expect(numberColor('2026-12-27')).toBe(red);
    // The 24th is an ordinary enabled day, neither today nor selected, so it shows the plain text
    // colour.
    expect(numberColor('2026-12-24')).not.toBe(red);
    const weekend = screen.getAllByText(/^(сб|вс)$/).map((n) => StyleSheet.flatten(n.props.style).color);
    expect(weekend).toEqual([red, red]);
  });

  it('turns to the next week, and offers no week before the first day', async () => {
    renderStrip();
    // The page before holds 14 to 20 December, all earlier than the 23rd. After one step forward,
    // the page behind holds the 23rd to 27th and the button opens up.
    expect(screen.getByTestId('calendar-previous').props.accessibilityState?.disabled).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('calendar-next')));
    expect(day('2026-12-28')).toBeTruthy();
    expect(screen.queryByTestId('calendar-day-2026-12-23')).toBeNull();
    expect(screen.getByTestId('calendar-previous').props.accessibilityState?.disabled).toBe(false);
  });
});
