import { addDays } from 'date-fns/addDays';

import { DateUtils } from './date_utils';

/**
 * The freeze the form offers first: from now for the shortest allowed freeze,
 * both ends counted. A club that sets no shortest freeze (0) gets a one-day
 * freeze, not one that ends the day before it starts.
 */
export function initialFreezePeriod(minCountFreezeDays: number, now: Date = new Date()): { startDate: Date; endDate: Date } {
  return { startDate: now, endDate: addDays(now, Math.max(minCountFreezeDays - 1, 0)) };
}

/** Whether the freeze ends on a day before the one it starts on. */
export function endsBeforeStart(startDate: Date, endDate: Date): boolean {
  return DateUtils.getDay(endDate).getTime() < DateUtils.getDay(startDate).getTime();
}
