import { isValidPhoneNumber, parsePhoneNumber, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';

// The full rule set cut down to the field's countries (scripts/make_phone_metadata.js).
import phoneMetadata from './phone_metadata.json';

const METADATA = phoneMetadata as unknown as MetadataJson;

/** Whether the digits make a valid number of the region (two-letter code, upper case). */
export function isValidNumber(number: string, region: string): boolean {
  return isValidPhoneNumber(number, region as CountryCode, METADATA);
}

/** A stored number ("79990001122", "+7 999…") as the member reads it: "+7 999 000-11-22"; throws when it cannot be read. */
export function displayNumber(number: string): string {
  return parsePhoneNumber(`+${number.replace(/\D/g, '')}`, METADATA).formatInternational();
}

/** The number's international form ("+" and digits); throws when it cannot be parsed. */
export function internationalNumber(number: string, region: string): string {
  return parsePhoneNumber(number, region as CountryCode, METADATA).number;
}
