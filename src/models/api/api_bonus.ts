/*
 * Converts a bonus-earning option from JSON to a typed record and back, using one schema for both
 * directions so the keys stay the same.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.text('id'),
  displayText: J.text('displayText'),
  pointCount: J.int('pointCount'),
};

/** One way to earn bonus points. */
export class ApiBonus extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiBonus {
    return new ApiBonus(readRecord(schema, json, 'ApiBonus'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
