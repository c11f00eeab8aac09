/*
 * Wraps a lone boolean reply in a typed record, read and written under the key "result" through
 * one schema.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  result: J.flag('result'),
};

/** A reply record holding one flag. */
export class ApiBoolResponse extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiBoolResponse {
    return new ApiBoolResponse(readRecord(schema, json, 'ApiBoolResponse'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
