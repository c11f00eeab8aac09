import { expectArray, J, JsonObject, JsonValue, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  // The records stay raw JSON here; the reply type decides how to read them.
  items: J.custom<JsonValue[]>('items', expectArray, () => [], (v) => v),
};

/** The "data" part of the reply envelope. */
export class ApiMethodResponseData extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiMethodResponseData {
    return new ApiMethodResponseData(readRecord(schema, json, 'ApiMethodResponseData'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
