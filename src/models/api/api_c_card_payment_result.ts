/*
 * Holds the outcome of a card payment as a flag plus an error code and description, both kept as
 * text. One schema serves reading and writing.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  state: J.flag('state'),
  errorCode: J.text('errorCode'),
  errorDescription: J.text('errorDescription'),
};

/** The result of a card payment. */
export class ApiCCardPaymentResult extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiCCardPaymentResult {
    return new ApiCCardPaymentResult(readRecord(schema, json, 'ApiCCardPaymentResult'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
