import { isValidPhoneNumber, parsePhoneNumber, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';

// The full rule set cut down to the field's countries (scripts/make_phone_metadata.js).
import phoneMetadata from './phone_metadata.json';

const METADATA = phoneMetadata as unknown as MetadataJson;

/** Whether the digits make a valid number of the region (two-letter code, upper case). */
export function isValidNumber(number: string, region: string): boolean {
  return isValidPhoneNumber(number, region as CountryCode, METADATA);
}

/** The number's international form ("+" and digits); throws when it cannot be parsed. */
export function internationalNumber(number: string, region: string): string {
  return parsePhoneNumber(number, region as CountryCode, METADATA).number;
}
