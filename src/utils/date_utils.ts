import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { FormatException } from './format_exception';

/** The club server's date-time pattern, in the formatter's own syntax. */
export const SERVER_DATE_PATTERN = "yyyy'-'MM'-'dd'T'HH':'mm':'ss";

// Dart-style ISO 8601 reader: date, optional time with optional fraction, optional zone.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; undefined when the text names no zone. */
  offsetMinutes?: number;
}

function readIso(text: string): DateParts {
  const m = ISO_DATE.exec(text);
  if (m === null) throw new FormatException('Invalid date format', text);
  const fraction = m[7] ?? '';
  const parts: DateParts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
  };
  if (m[8] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    parts.offsetMinutes = m[9] === undefined ? 0 : sign * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  }
  if (parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > 31 || parts.hour > 24 || parts.minute > 59 || parts.second > 59) {
    throw new FormatException('Invalid date format', text);
  }
  return parts;
}

function instantOf(p: DateParts): number {
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond) - (p.offsetMinutes ?? 0) * 60000;
}

function localOf(p: DateParts): Date {
  const d = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
  // Years below 100 would otherwise be read as 19xx.
  if (p.year < 100) d.setFullYear(p.year);
  return d;
}

// An offset zone rather than "UTC": @date-fns/tz reads it without Intl time-zone data,
// which Hermes may lack.
const UTC_ZONE = '+00:00';

/** True for a date-time whose own fields are its UTC fields. */
export function isUtcDate(date: Date): boolean {
  return date instanceof TZDate && date.timeZone === UTC_ZONE;
}

// ICU's "E", "EE" and "EEE" are the abbreviated weekday, which in the ru data is the two-letter form.
function toFormatterPattern(pattern: string): string {
  let out = '';
  let quoted = false;
  for (let i = 0; i < pattern.length; i += 1) {
    const c = pattern[i];
    if (c === "'") {
      quoted = !quoted;
      out += c;
      continue;
    }
    if (!quoted && c === 'E') {
      let run = 1;
      while (pattern[i + run] === 'E') run += 1;
      out += run <= 3 ? 'EEEEEE' : 'E'.repeat(run);
      i += run - 1;
      continue;
    }
    out += c;
  }
  return out;
}

function fmt(pattern: string, date: Date): string {
  return format(date, pattern, { locale: ru });
}

export class DateUtils {
  /**
   * A server date: the text before any "+" is read, so a positive offset keeps the
   * server's wall time; "Z" or a negative offset gives a UTC date-time.
   */
  static getDate(text: string): Date {
    const plus = text.indexOf('+');
    const parts = readIso(plus >= 0 ? text.slice(0, plus) : text);
    if (parts.offsetMinutes === undefined) return localOf(parts);
    return new TZDate(instantOf(parts), UTC_ZONE);
  }

  /** The instant the text names (offset included), in the device's local time. */
  static getDateLocal(text: string): Date {
    const parts = readIso(text);
    return parts.offsetMinutes === undefined ? localOf(parts) : new Date(instantOf(parts));
  }

  /** The date-time's own fields in the server pattern, without fraction or offset. */
  static toServerDate(date: Date): string {
    return fmt(SERVER_DATE_PATTERN, date);
  }

  /** `pattern` is written in the ICU date-pattern syntax ("dd MMMM yyyy, H:mm", "E"). */
  static formatDate(pattern: string, date: Date): string {
    return fmt(toFormatterPattern(pattern), date);
  }

  static toDayCaptionShort(date: Date): string {
    return fmt('EEEEEE', date);
  }

  static toTimeString2(date: Date): string {
    return fmt('H:mm', date);
  }

  static toTimeString(text: string): string {
    return DateUtils.toTimeString2(DateUtils.getDate(text));
  }

  static toLongDateString2(date: Date): string {
    return fmt('dd MMMM yyyy', date);
  }

  static toLongDateString(text: string): string {
    return DateUtils.toLongDateString2(DateUtils.getDate(text));
  }

  static toShortDateString(text: string): string {
    return fmt('dd-MM-yyyy', DateUtils.getDate(text));
  }

  static toDDMonthString(text: string): string {
    return fmt('dd MMMM', DateUtils.getDate(text));
  }

  static formatDateFromString(text: string): string {
    return fmt('dd.MM.yy', DateUtils.getDate(text));
  }

  static toDayGroup(date: Date): string {
    return DateUtils.sameDays(date, new Date()) ? 'Сегодня' : fmt('dd MMMM', date);
  }

  /**
   * "2ч" for whole hours, "2 ч 30 мин" otherwise: a deadline read as whole
   * hours only would let the member cancel too late.
   */
  static toHoursString(minutes: number): string {
    // A part of a minute counts as a whole one, on the early side.
    const total = Math.ceil(minutes);
    const hours = Math.trunc(total / 60);
    if (hours <= 0) return `${total} мин`;
    const rest = total - hours * 60;
    return rest === 0 ? `${hours}ч` : `${hours} ч ${rest} мин`;
  }

  static getDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  /** Compares each value's own year, month and day; the zone is not looked at. */
  static sameDays(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  static isWeekend(date: Date): boolean {
    const day = date.getDay();
    return day === 0 || day === 6;
  }

  /** Sets the time of day on a local copy of the date; it adds nothing. */
  static addTime(date: Date, hours: number, minutes: number, seconds: number): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes, seconds);
  }
}
