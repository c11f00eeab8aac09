import { DateUtils } from './date_utils';

/** How many membership reminders were shown today, and when the last one was. */
export class NotificationTodayCounter {
  constructor(
    public date: Date,
    public count: number,
  ) {}

  static now(): NotificationTodayCounter {
    return new NotificationTodayCounter(new Date(), 0);
  }

  /**
   * "2021-03-04T09:15:00|2". A counter of another day, or a text that cannot be
   * read, counts as no reminder today.
   */
  static parse(text: string): NotificationTodayCounter {
    if (text === '') return NotificationTodayCounter.now();
    const parts = text.split('|');
    const [day, counted] = parts;
    if (parts.length !== 2 || day === undefined || counted === undefined) return NotificationTodayCounter.now();
    let date: Date;
    try {
      date = DateUtils.getDate(day);
    } catch {
      return NotificationTodayCounter.now();
    }
    if (!DateUtils.sameDays(date, new Date())) return NotificationTodayCounter.now();
    const count = counted.trim();
    if (!/^[+-]?\d+$/.test(count)) return NotificationTodayCounter.now();
    return new NotificationTodayCounter(date, Number(count));
  }

  increase(): void {
    this.count += 1;
    this.date = new Date();
  }

  toString(): string {
    return `${DateUtils.toServerDate(this.date)}|${this.count}`;
  }
}
