import { ApiMethodResponseData } from './api_method_response_data';
import { ApiMethodResponseError } from './api_method_response_error';
import { expectObject, J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  // An envelope without "data" still has an (empty) item list.
  data: J.custom<ApiMethodResponseData>(
    'data',
    (v, p) => ApiMethodResponseData.fromJson(expectObject(v, p)),
    () => new ApiMethodResponseData(),
    (v) => v.toJson(),
  ),
  error: J.record('error', () => ApiMethodResponseError),
};

/** The JSON envelope of every record reply: the records, or an error. */
export class ApiMethodResponse extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiMethodResponse {
    return new ApiMethodResponse(readRecord(schema, json, 'ApiMethodResponse'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
