import { DateUtils } from './date_utils';
import { reportFailure } from './error_sink';
import { MyStorge, StorageKeys } from './my_storage';
import { NotificationTodayCounter } from './notification_today_counter';
import { SharedPrefs } from './shared_prefs';

export class MyStorgeLogic {
  /** The last-read notification date once known; kept for the process, sign-out included. */
  static lastNotificationDate: Date | undefined = undefined;

  /** When the member last left the notification list; the first read ever stores the present moment. */
  static getLastNotificationDate(): Date {
    if (MyStorgeLogic.lastNotificationDate !== undefined) return MyStorgeLogic.lastNotificationDate;
    const text = SharedPrefs().getValue(StorageKeys.lastReadNotificationDate);
    if (text !== undefined) {
      try {
        MyStorgeLogic.lastNotificationDate = DateUtils.getDate(text);
        return MyStorgeLogic.lastNotificationDate;
      } catch (error) {
        // A damaged date counts as none, so the list starts afresh instead of failing.
        reportFailure(error);
      }
    }
    const now = new Date();
    void MyStorgeLogic.setLastNotificationDate();
    return now;
  }

  static async setLastNotificationDate(): Promise<void> {
    const now = new Date();
    MyStorgeLogic.lastNotificationDate = now;
    await SharedPrefs().setValue(StorageKeys.lastReadNotificationDate, DateUtils.toServerDate(now));
  }

  static getAbonementNotificationCounter(): NotificationTodayCounter {
    const text = MyStorge().getValue(StorageKeys.abonementNotificationCounter);
    return text === undefined ? NotificationTodayCounter.now() : NotificationTodayCounter.parse(text);
  }

  static async increaseAbonementNotificationCounter(): Promise<void> {
    const counter = MyStorgeLogic.getAbonementNotificationCounter();
    counter.increase();
    await MyStorge().setValue(StorageKeys.abonementNotificationCounter, counter.toString());
  }
}
