import { ApiMethodResponseErrorDetail } from './api_method_response_error_detail';
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  code: J.int('code'),
  message: J.text('message'),
  errors: J.list('errors', () => ApiMethodResponseErrorDetail),
};

/** The server's error record inside the reply envelope. */
export class ApiMethodResponseError extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiMethodResponseError {
    return new ApiMethodResponseError(readRecord(schema, json, 'ApiMethodResponseError'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }

  /** The first detail's message when there are details, else the error's own. */
  get fullError(): string {
    const [first] = this.errors;
    return first !== undefined ? first.message : this.message;
  }
}
