/*
 * Maps a class type to and from JSON through one schema; its id is an integer, not text.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.int('id'),
  name: J.text('name'),
};

/** A class type that groups the schedule. */
export class ApiClassType extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiClassType {
    return new ApiClassType(readRecord(schema, json, 'ApiClassType'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
