/*
 * Pairs a code text with a whole number of points, using one schema for reading and writing.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  code: J.text('code'),
  pointCount: J.int('pointCount'),
};

/** The member's promo code for friends. */
export class ApiPromoCode extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiPromoCode {
    return new ApiPromoCode(readRecord(schema, json, 'ApiPromoCode'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
