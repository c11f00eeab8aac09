/*
 * Maps the reply about an order to a typed record and back through one schema; errorCode is a
 * number here, and an error code sent as text is rejected.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  orderId: J.text('orderId'),
  formUrl: J.text('formUrl'),
  errorCode: J.int('errorCode'),
  errorMessage: J.text('errorMessage'),
  orderStatus: J.text('orderStatus'),
};

/** An order registered at the external payment system. */
export class ApiPaySystemOrderResult extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiPaySystemOrderResult {
    return new ApiPaySystemOrderResult(readRecord(schema, json, 'ApiPaySystemOrderResult'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
