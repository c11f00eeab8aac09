/*
 * Carries a membership freeze between JSON and a typed record, with one schema driving both
 * reading and writing so the keys cannot drift apart. The dates stay as text, and the begin date
 * is parsed again on each request.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';
import { serverDateOrNull } from './record_dates';

const schema = {
  id: J.text('id'),
  beginDate: J.text('beginDate'),
  endDate: J.text('endDate'),
  status: J.text('status'),
  statusName: J.text('statusName'),
  days: J.int('days'),
};

/** One freeze of a membership. */
export class ApiAbonementPause extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiAbonementPause {
    return new ApiAbonementPause(readRecord(schema, json, 'ApiAbonementPause'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }

  /** Null when the begin date is missing or malformed. */
  get beginDateEntity(): Date | null {
    return serverDateOrNull(this.beginDate);
  }
}
