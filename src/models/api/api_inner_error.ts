import { ApiMethodResponseError } from './api_method_response_error';
import { expectObject, JsonObject } from './reader/json_reader';

/** The error record found in the body of a failed reply. */
export class ApiInnerError {
  constructor(readonly error: ApiMethodResponseError) {}

  /** Fails unless "error" holds an object. */
  static fromMap(json: JsonObject): ApiInnerError {
    const value = json.error === undefined ? null : json.error;
    return new ApiInnerError(ApiMethodResponseError.fromJson(expectObject(value, 'ApiInnerError.error')));
  }
}
