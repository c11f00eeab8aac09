import { Country } from './country';
import { loadPhoneRules } from './load_phone_rules';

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
    // The number rules start loading with the table, well before the first digit is typed.
    loadPhoneRules().catch(() => undefined);
    const table = PhoneService.table();
    if (!Array.isArray(table)) throw new TypeError('countries.json is not a JSON array');
    return table.filter(isRow).map((row) => Country.fromJson(row));
  }

  /** Whether the digits make a valid number of the region; any failure counts as no. */
  static async parsePhoneNumber(number: string, code: string): Promise<boolean> {
    try {
      return (await loadPhoneRules()).isValidNumber(number, code.toUpperCase());
    } catch {
      return false;
    }
  }

  /** A stored number written for reading; the number as stored when the rules cannot read it. */
  static async displayPhoneNumber(number: string): Promise<string> {
    if (number.trim() === '') return number;
    try {
      return (await loadPhoneRules()).displayNumber(number);
    } catch {
      return number;
    }
  }

  /** The number's international form ("+" and digits); "" when it cannot be formed. */
  static async getNormalizedPhoneNumber(number: string, code: string): Promise<string> {
    try {
      return (await loadPhoneRules()).internationalNumber(number, code.toUpperCase());
    } catch {
      return '';
    }
  }
}
