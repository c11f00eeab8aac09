/*
 * Maps an identity card to and from JSON with one schema; the number is kept as text, so leading
 * zeros in a text value survive.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  cardNo: J.text('cardNo'),
  cardName: J.text('cardName'),
};

/** The member's identity card in the club. */
export class ApiIdentityCard extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiIdentityCard {
    return new ApiIdentityCard(readRecord(schema, json, 'ApiIdentityCard'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
