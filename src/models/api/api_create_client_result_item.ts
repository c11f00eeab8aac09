/*
 * Carries the reply to a member being created or updated, including whether a check code is
 * required and where it was sent. One schema drives both directions, and selectedOrganizationId is
 * the one field wrapped in J.checked.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.text('id'),
  isNew: J.flag('isNew'),
  isRequiredCheckCode: J.flag('isRequiredCheckCode'),
  checkCode: J.text('checkCode'),
  selectedOrganizationId: J.checked(J.text('selectedOrganizationId')),
  checkCodeSentTo: J.text('checkCodeSentTo'),
};

/** The server's answer to creating or updating a member. */
export class ApiCreateClientResultItem extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiCreateClientResultItem {
    return new ApiCreateClientResultItem(readRecord(schema, json, 'ApiCreateClientResultItem'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
