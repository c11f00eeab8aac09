import { isValidPhoneNumber, parsePhoneNumber, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';

import { Country } from './country';
// The full rule set cut down to the field's countries (scripts/make_phone_metadata.js).
import phoneMetadata from './phone_metadata.json';

const METADATA = phoneMetadata as unknown as MetadataJson;

// Metro and Jest both inline the JSON table.
const COUNTRY_TABLE = (): unknown => require('../../../../assets/countries.json') as unknown;

function isRow(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The country table and the questions put to libphonenumber. */
export class PhoneService {
  /** Tests only: another table. */
  static table: () => unknown = COUNTRY_TABLE;

  /** Every row of the country table, in file order. */
  static async fetchCountryData(): Promise<Country[]> {
    const table = PhoneService.table();
    if (!Array.isArray(table)) throw new TypeError('countries.json is not a JSON array');
    return table.filter(isRow).map((row) => Country.fromJson(row));
  }

  /** Whether the digits make a valid number of the region; any failure counts as no. */
  static async parsePhoneNumber(number: string, code: string): Promise<boolean> {
    try {
      return isValidPhoneNumber(number, code.toUpperCase() as CountryCode, METADATA);
    } catch {
      return false;
    }
  }

  /** The number's international form ("+" and digits); "" when it cannot be formed. */
  static async getNormalizedPhoneNumber(number: string, code: string): Promise<string> {
    try {
      const parsed = parsePhoneNumber(number, code.toUpperCase() as CountryCode, METADATA);
      return parsed.number;
    } catch {
      return '';
    }
  }
}
