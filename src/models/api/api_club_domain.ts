/*
 * Converts a club directory entry to and from JSON through one schema. The JSON keys start with a
 * capital letter while the properties do not, so "CustomerId" is read into customerId.
 */
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  domain: J.text('Domain'),
  organization: J.text('Organization'),
  city: J.text('City'),
  description: J.text('Description'),
  address: J.text('Address'),
  email: J.text('Email'),
  customerId: J.int('CustomerId'),
};

/** One club of the club directory. */
export class ApiClubDomain extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiClubDomain {
    return new ApiClubDomain(readRecord(schema, json, 'ApiClubDomain'));
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
