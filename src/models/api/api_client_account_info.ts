/*
 * Reads and writes the member's deposit as a single real number, using the same schema for both
 * directions.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  summ: J.real('summ'),
};

/** The member's deposit. */
export class ApiClientAccountInfo extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiClientAccountInfo {
    return new ApiClientAccountInfo(readRecord(schema, json, 'ApiClientAccountInfo'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
