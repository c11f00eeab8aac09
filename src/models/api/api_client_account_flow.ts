/*
 * Carries a bonus account movement between JSON and a typed record through one schema. Income,
 * outcome and rest are separate real numbers taken as sent; nothing here computes one from
 * another.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.text('id'),
  date: J.text('date'),
  incomeAmount: J.real('incomeAmount'),
  outcomeAmount: J.real('outcomeAmount'),
  restAmount: J.real('restAmount'),
  description: J.text('description'),
};

/** One movement of the bonus account. */
export class ApiClientAccountFlow extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiClientAccountFlow {
    return new ApiClientAccountFlow(readRecord(schema, json, 'ApiClientAccountFlow'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
