import { DateUtils } from '../../utils/date_utils';
import { MyStorgeLogic } from '../../utils/my_storage_logic';

import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';
import { localDateOrNull } from './record_dates';

const schema = {
  externalId: J.text('externalId'),
  notification: J.text('notification'),
  createdDate: J.text('createdDate'),
  title: J.text('title'),
};

/** A notification addressed to the member's device. */
export class ApiNotification extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiNotification {
    return new ApiNotification(readRecord(schema, json, 'ApiNotification'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this, ['title', 'externalId', 'notification', 'createdDate']);
  }

  /** The creation moment in local time (offsets honoured); null when unreadable. */
  get createdDateEntiry(): Date | null {
    return localDateOrNull(this.createdDate);
  }

  /** Local midnight of the creation day; null when the date is unreadable. */
  get dayGroup(): Date | null {
    const created = this.createdDateEntiry;
    return created === null ? null : DateUtils.getDay(created);
  }

  /** Created after the member last read the notifications. */
  get isNew(): boolean {
    const created = this.createdDateEntiry;
    if (created === null) return false;
    return MyStorgeLogic.getLastNotificationDate().getTime() < created.getTime();
  }
}
