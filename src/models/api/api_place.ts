/*
 * A flat record of four texts, read and written by the same schema; service items hold lists of
 * these under "places".
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.text('id'),
  name: J.text('name'),
  color: J.text('color'),
  organization: J.text('organization'),
};

/** A hall or room of a branch. */
export class ApiPlace extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiPlace {
    return new ApiPlace(readRecord(schema, json, 'ApiPlace'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
