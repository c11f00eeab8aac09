/*
 * Holds the kind of lesson a training belongs to, with an optional nested service, and converts it
 * from and to JSON.
 */
import { ApiServiceItem } from './api_service_item';
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

/**
 * Reading and writing share this schema, so a field added here takes part in both.
 */
const schema = {
  id: J.text('id'),
  name: J.text('name'),
  level: J.text('level'),
  typeName: J.text('typeName'),
  typeDescription: J.text('typeDescription'),
  description: J.text('description'),
  service: J.record('service', () => ApiServiceItem),
};

/** The class (kind of lesson) of a training. */
export class ApiTrainingClass extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiTrainingClass {
    return new ApiTrainingClass(readRecord(schema, json, 'ApiTrainingClass'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
