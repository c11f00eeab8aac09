/*
 * A flat record of three texts, read and written through one schema; the branch record keeps a
 * list of these under "socials".
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.text('id'),
  name: J.text('name'),
  url: J.text('url'),
};

/** One page of a branch in a social network. */
export class ApiOrganizationSocial extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiOrganizationSocial {
    return new ApiOrganizationSocial(readRecord(schema, json, 'ApiOrganizationSocial'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
