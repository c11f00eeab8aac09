/*
 * Reads and writes a bonus level through one schema.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.text('id'),
  name: J.text('name'),
  pointCount: J.int('pointCount'),
};

/** A level of the bonus programme. */
export class ApiBonusLevel extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiBonusLevel {
    return new ApiBonusLevel(readRecord(schema, json, 'ApiBonusLevel'));
  }

  static empty(): ApiBonusLevel {
    // Built without values and without the JSON reader; ApiClientBonusInfo.empty() uses such a
    // record for both its current and its next level.
    return new ApiBonusLevel();
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
