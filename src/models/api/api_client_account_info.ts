import { J, JsonObject, readFields, recordBase, writeFields } from './reader/json_reader';

const schema = {
  summ: J.real('summ'),
};

/** The member's deposit. */
export class ApiClientAccountInfo extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiClientAccountInfo {
    return new ApiClientAccountInfo(readFields(schema, json, 'ApiClientAccountInfo'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
