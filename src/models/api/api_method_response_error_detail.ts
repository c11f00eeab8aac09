/*
 * Carries four plain texts, which one schema both reads in fromJson and writes in toJson; the
 * enclosing error record shows the first detail's message in preference to its own.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  reason: J.text('reason'),
  message: J.text('message'),
  location: J.text('location'),
  locationType: J.text('locationType'),
};

/** One detail of a server error, e.g. one failed validation. */
export class ApiMethodResponseErrorDetail extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiMethodResponseErrorDetail {
    return new ApiMethodResponseErrorDetail(readRecord(schema, json, 'ApiMethodResponseErrorDetail'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
