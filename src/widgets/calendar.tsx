/*
 * Draws a page of days, one week or one month, and reports taps on days within a limited range.
 * Two dates drive it: the selected day gets the filled circle, while the focused day decides which
 * page is shown. Paging moves only the focus, a format switch moves neither, and a tap sets both
 * and calls the owner. A render of the strip rebuilds the page from the focus and checks its days
 * against the range; the memoised header, weekday row and cells then skip the work when their
 * props are unchanged.
 */
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { memo, useCallback, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { cssWithOpacity } from '../models/my_theme_colors';
import { DateUtils } from '../utils/date_utils';

import MaterialIcons from './icons/material_icons';

export type CalendarFormat = 'week' | 'month';

/**
 * Shared by the start and end of a page. Both must use the same first weekday, or the page would
 * not divide into rows of seven; date-fns starts weeks on Sunday by default.
 */
const WEEK = { weekStartsOn: 1 } as const;
const DAYS_AHEAD = 365;

/** The last day that may be picked: a year from now. */
export function lastSelectableDay(now: Date): Date {
  // Counts 365 days, not a calendar year: from 23 December 2026 this gives 23 December 2027, but
  // from 23 December 2027 it gives 22 December 2028, because 29 February lies between.
  return DateUtils.getDay(new Date(now.getTime() + DAYS_AHEAD * 86_400_000));
}

/** Days before the first day or after the last one cannot be picked. */
export function isDayEnabled(day: Date, firstDay: Date, now: Date): boolean {
  // All three dates pass through DateUtils.getDay, so they are compared as days. Both ends of the
  // range are included.
  const d = DateUtils.getDay(day).getTime();
  return d >= DateUtils.getDay(firstDay).getTime() && d <= lastSelectableDay(now).getTime();
}

/** The days the strip shows around the focused day, in whole weeks from Monday. */
export function visibleDays(focused: Date, calendarFormat: CalendarFormat): Date[] {
  // A month is widened to full weeks, so its page can begin and end with days of the neighbouring
  // months: December 2026 runs from Monday 30 November to Sunday 3 January.
  const from = startOfWeek(calendarFormat === 'week' ? focused : startOfMonth(focused), WEEK);
  const to = endOfWeek(calendarFormat === 'week' ? focused : endOfMonth(focused), WEEK);
  const days: Date[] = [];
  // The end is the last millisecond of Sunday, so Sunday's midnight still passes and the next
  // Monday's does not. addDays steps by calendar day, which keeps the dates at local midnight when
  // the clocks change.
  for (let day = from; day.getTime() <= to.getTime(); day = addDays(day, 1)) days.push(day);
  return days;
}

function pageStep(focused: Date, calendarFormat: CalendarFormat, step: 1 | -1): Date {
  // addMonths falls back to the last day of a shorter month: 31 January goes to 28 February, and a
  // step back from there lands on 28 January. Only the focus shifts this way, never the selected
  // day.
  return calendarFormat === 'week' ? addWeeks(focused, step) : addMonths(focused, step);
}

/** A neighbouring page is offered only while it holds a day that may be picked. */
function pageHasSelectableDay(focused: Date, calendarFormat: CalendarFormat, firstDay: Date, now: Date): boolean {
  const days = visibleDays(focused, calendarFormat);
  // Border days of other months must not count. With a first day of 1 December 2026, the November
  // page also shows 1 to 6 December; without this filter the back button would open a month with
  // no day to pick.
  const inMonth = calendarFormat === 'month' ? days.filter((d) => d.getMonth() === focused.getMonth()) : days;
  return inMonth.some((d) => isDayEnabled(d, firstDay, now));
}

function dayKey(day: Date): string {
  // Built from local date fields, so it names the day the user sees; it serves as React key and as
  // part of the test id.
  return format(day, 'yyyy-MM-dd');
}

function monthTitle(day: Date): string {
  // LLLL is the standalone form of the month, which Russian needs when no day number precedes it:
  // "декабрь 2026". The locale writes it in lower case, hence the capital added below.
  const text = format(day, 'LLLL yyyy', { locale: ru });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export interface CalendarProps {
  /** The first day that may be picked; the owner's range start. */
  firstDay: Date;
  /** Each tap on a day that may be picked: the day and the day in focus. */
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
}

/** The strip of days above a schedule: a week, or a month when the member switches, from Monday. */
function CalendarView({ firstDay, onDaySelected }: CalendarProps): ReactElement {
  const theme = useAppTheme();
  const base = theme.baseTheme;
  // Today starts out selected and focused without a call to onDaySelected; the owner hears only of
  // taps.
  const [selected, setSelected] = useState(() => new Date());
  const [focused, setFocused] = useState(() => new Date());
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('week');
  // Read anew at each render, so today's mark and the end of the range follow the date once the
  // strip is drawn again.
  const now = new Date();
  // The button names the format it leads to, not the one on screen: a week page shows the word for
  // month.
  const nextFormat: CalendarFormat = calendarFormat === 'week' ? 'month' : 'week';
  const formatLabel = tr(nextFormat === 'week' ? 'common.captions.week' : 'common.captions.month').toLowerCase();
  const days = visibleDays(focused, calendarFormat);
  const weeks: Date[][] = [];
  // Pages are whole weeks, so every slice has exactly seven days.
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  // Tests the page the button would open, not the current one. Paging by button therefore stops at
  // the last page that still holds a day to pick.
  const canGoBack = pageHasSelectableDay(pageStep(focused, calendarFormat, -1), calendarFormat, firstDay, now);
  const canGoForward = pageHasSelectableDay(pageStep(focused, calendarFormat, 1), calendarFormat, firstDay, now);

  // One callback for every day, so a tap redraws only the days whose look changes.
  const pick = useCallback(
    (day: Date) => {
      setSelected(day);
      // Moving the focus too turns the page when an enabled day of a neighbouring month is tapped
      // in the month format.
      setFocused(day);
      // The callback is a dependency of pick, which every cell compares. An owner that passes a
      // new function at each render makes all the cells redraw.
      onDaySelected(day, day);
    },
    [onDaySelected],
  );

  const onFormat = useCallback(() => setCalendarFormat(nextFormat), [nextFormat]);
  // The updater form reads the latest focus without depending on it, so the function keeps its
  // identity after a tap and the memoised header can skip its redraw.
  const onBack = useCallback(() => setFocused((f) => pageStep(f, calendarFormat, -1)), [calendarFormat]);
  const onForward = useCallback(() => setFocused((f) => pageStep(f, calendarFormat, 1)), [calendarFormat]);

  return (
    <View testID="calendar" style={[styles.frame, { backgroundColor: base.canvasColor }]}>
      <CalendarHeader
        title={monthTitle(focused)}
        formatLabel={formatLabel}
        canGoBack={canGoBack}
        canGoForward={canGoForward}
        onFormat={onFormat}
        onBack={onBack}
        onForward={onForward}
        theme={theme}
      />
      <WeekdayRow theme={theme} />
      {weeks.map((week) => (
        <View key={dayKey(week[0] ?? focused)} style={styles.week}>
          {week.map((day) => {
            const enabled = isDayEnabled(day, firstDay, now);
            const isSelected = DateUtils.sameDays(day, selected);
            const isToday = DateUtils.sameDays(day, now);
            // In the week format nothing counts as outside, even when the week spans two months.
            const outside = calendarFormat === 'month' && day.getMonth() !== focused.getMonth();
            return (
              <DayCell
                key={dayKey(day)}
                day={day}
                enabled={enabled}
                isSelected={isSelected}
                isToday={isToday}
                outside={outside}
                theme={theme}
                onPick={pick}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * With the same firstDay object and callback, a render of the owner does not redraw the strip; an
 * equal date in a new object does.
 */
export const Calendar = memo(CalendarView);

interface CalendarHeaderProps {
  title: string;
  formatLabel: string;
  canGoBack: boolean;
  canGoForward: boolean;
  onFormat: () => void;
  onBack: () => void;
  onForward: () => void;
  theme: ReturnType<typeof useAppTheme>;
}

interface PageButtonProps {
  testID: string;
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  color: string;
  onPress: () => void;
}

/** One step back or forward through the pages of days. */
function PageButton({ testID, label, icon, enabled, color, onPress }: PageButtonProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.chevron}
    >
      <MaterialIcons name={icon} size={28} color={color} />
    </Pressable>
  );
}

/** The month and the page buttons: a tap on a day of the same page leaves them as they are, so they are not redrawn. */
const CalendarHeader = memo(function CalendarHeader({
  title,
  formatLabel,
  canGoBack,
  canGoForward,
  onFormat,
  onBack,
  onForward,
  theme,
}: CalendarHeaderProps): ReactElement {
  const base = theme.baseTheme;
  const chevron = theme.myTheme.arrowColor;
  const chevronOff = theme.myTheme.disabledArrowColor;
  return (
    <View style={styles.header}>
      <Text testID="calendar-title" style={[styles.title, { color: base.textTheme.bodyText2.color }]}>
        {title}
      </Text>
      <Pressable
        testID="calendar-format-button"
        accessibilityRole="button"
        onPress={onFormat}
        style={[styles.formatButton, { backgroundColor: cssWithOpacity(base.accentColor, 0.8) }]}
      >
        <Text style={[styles.formatText, { color: base.colorScheme.onSecondary }]}>{formatLabel}</Text>
      </Pressable>
      <PageButton testID="calendar-previous" label={tr('common.captions.back')} icon="chevron-left" enabled={canGoBack} onPress={onBack} color={canGoBack ? chevron : chevronOff} />
      <PageButton testID="calendar-next" label={tr('common.captions.forward')} icon="chevron-right" enabled={canGoForward} onPress={onForward} color={canGoForward ? chevron : chevronOff} />
    </View>
  );
});

/** The weekday captions, Monday first; the same for every page. */
const WeekdayRow = memo(function WeekdayRow({ theme }: { theme: ReturnType<typeof useAppTheme> }): ReactElement {
  const dayText = theme.baseTheme.textTheme.bodyText2;
  // Saturday and Sunday get the same theme colour here as their enabled, unselected numbers in the
  // cells below.
  const weekend = { color: theme.myTheme.errorTextColor };
  return (
    <View style={styles.week}>
      {visibleDays(new Date(), 'week').map((day) => (
        <Text key={day.getDay()} style={[styles.weekday, dayText, DateUtils.isWeekend(day) ? weekend : undefined]}>
          {DateUtils.toDayCaptionShort(day)}
        </Text>
      ))}
    </View>
  );
});

interface DayCellProps {
  day: Date;
  enabled: boolean;
  isSelected: boolean;
  isToday: boolean;
  outside: boolean;
  theme: ReturnType<typeof useAppTheme>;
  onPick: (day: Date) => void;
}

/** One day of the strip; the strip makes its dates anew at each build, so cells compare them by time. */
const DayCell = memo(
  function DayCell({ day, enabled, isSelected, isToday, outside, theme, onPick }: DayCellProps): ReactElement {
    const base = theme.baseTheme;
    const dayText = base.textTheme.bodyText2;
    // Selection wins over today, so when both apply the circle has the full accent colour; today
    // alone gets it at 0.4.
    const circle = isSelected
      ? { backgroundColor: base.accentColor }
      : isToday
        ? { backgroundColor: cssWithOpacity(base.accentColor, 0.4) }
        : undefined;
    // The order decides the colour: selected, then disabled, then weekend. A Saturday before the
    // first day is therefore shown as disabled, not red.
    const numberStyle = isSelected
      ? [styles.selectedText, { color: base.colorScheme.onSecondary }]
      : !enabled
        ? { color: base.disabledColor }
        : DateUtils.isWeekend(day)
          ? { color: theme.myTheme.errorTextColor }
          : { color: dayText.color };
    const key = dayKey(day);
    return (
      <Pressable
        testID={`calendar-day-${key}`}
        accessibilityRole="button"
        accessibilityLabel={format(day, 'd MMMM', { locale: ru })}
        aria-selected={isSelected}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => onPick(day)}
        style={styles.cell}
      >
        <View style={[styles.circle, circle, outside && !isSelected ? styles.outside : undefined]}>
          <Text style={[styles.number, numberStyle]}>{day.getDate()}</Text>
        </View>
      </Pressable>
    );
  },
  (a, b) =>
    a.day.getTime() === b.day.getTime() &&
    a.enabled === b.enabled &&
    a.isSelected === b.isSelected &&
    a.isToday === b.isToday &&
    a.outside === b.outside &&
    a.theme === b.theme &&
    a.onPick === b.onPick,
);

/**
 * The header buttons, weekday captions and cells have no shared grid; captions line up with days
 * because both rows give seven children flex 1. The circle's radius of 18 is half its 36 width.
 */
const styles = StyleSheet.create({
  frame: { paddingBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, height: 48 },
  title: { flex: 1, fontSize: 17 },
  formatButton: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  formatText: { fontSize: 15 },
  chevron: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 4 },
  cell: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 16 },
  selectedText: { fontSize: 16 },
  outside: { opacity: 0.45 },
});
