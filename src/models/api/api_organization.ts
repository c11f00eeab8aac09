/*
 * Holds one branch with its nested social pages and adds a settable rating and a display form of
 * the address to the schema's fields.
 */
import { ApiOrganizationSocial } from './api_organization_social';
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

/**
 * Two properties differ from their JSON keys: ratingValue is "rating", and mobileClientSorting
 * starts with a capital in JSON.
 */
const schema = {
  id: J.text('id'),
  name: J.text('name'),
  address: J.text('address'),
  eMail: J.text('eMail'),
  phone: J.text('phone'),
  description: J.text('description'),
  ratingValue: J.real('rating'),
  socials: J.list('socials', () => ApiOrganizationSocial),
  mobileClientGrouping: J.text('mobileClientGrouping'),
  mobileClientSorting: J.int('MobileClientSorting'),
};

/** One branch of the club. */
export class ApiOrganization extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiOrganization {
    return new ApiOrganization(readRecord(schema, json, 'ApiOrganization'));
  }

  static empty(): ApiOrganization {
    return ApiOrganization.fromJson({});
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }

  get rating(): number {
    return this.ratingValue;
  }

  /**
   * Stores into the schema field, so toJson writes the new value under "rating".
   */
  set rating(value: number) {
    this.ratingValue = value;
  }

  /** The address without one leading comma, trimmed. */
  getformatedAddress(): string {
    // ", Main St, 1" becomes "Main St, 1". The comma must be the very first character, and the
    // stored address stays as it was.
    const address = this.address.startsWith(',') ? this.address.slice(1) : this.address;
    return address.trim();
  }
}
