import { ApiBonusLevel } from './api_bonus_level';
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  summ: J.real('summ'),
  currentLevel: J.record('currentLevel', () => ApiBonusLevel),
  nextLevel: J.record('nextLevel', () => ApiBonusLevel),
};

/** The member's bonus account. */
export class ApiClientBonusInfo extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiClientBonusInfo {
    return new ApiClientBonusInfo(readRecord(schema, json, 'ApiClientBonusInfo'));
  }

  /** For a club without bonuses: both levels are empty records, not none. */
  static empty(): ApiClientBonusInfo {
    return new ApiClientBonusInfo({ currentLevel: ApiBonusLevel.empty(), nextLevel: ApiBonusLevel.empty() });
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
