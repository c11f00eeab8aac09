/*
 * Compares PhoneService, which works on a reduced rule set, with the full libphonenumber data for
 * the countries in the country table. Each country's example mobile number is validated,
 * normalized and formatted by both, and altered copies of it must get the same verdict from both.
 * A separate test regenerates the reduced metadata and compares it with the committed file, so a
 * library or table change that alters the rules fails here.
 */
import examples from 'libphonenumber-js/examples.mobile.json';
import * as full from 'libphonenumber-js/max';
import type { CountryCode } from 'libphonenumber-js/max';

import countries from '../../../../assets/countries.json';

import committed from './phone_metadata.json';
import { PhoneService } from './phone_service';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { currentPhoneMetadata } = require('../../../../scripts/make_phone_metadata.js') as {
  currentPhoneMetadata: () => string;
};

const examplesByCountry = examples as Record<string, string>;
const fieldCountries = countries.map((row) => row.alpha_2_code as CountryCode);

/** The example number and its near misses: a digit short, a digit long, other first digits. */
function variants(example: string): string[] {
  // Replaces the first digit and keeps the length: "9161234567" gives "0161234567", "1161234567"
  // and so on.
  const others = ['0', '1', '3', '5', '8', '9'].map((digit) => digit + example.slice(1));
  return [example, example.slice(0, -1), example.slice(0, -2), `${example}0`, `${example}12`, ...others];
}

describe('the phone field number rules', () => {
  it('are the ones made from the installed package and the country table', () => {
    // Compared as text, so key order and the closing line break count too.
    expect(`${JSON.stringify(committed)}\n`).toBe(currentPhoneMetadata());
  });

  it.each(fieldCountries)('take a valid %s mobile number and give its international form as the full set does', async (code) => {
    const example = examplesByCountry[code];
    expect(example).toBeDefined();
    // Narrows the type for the compiler; the expectation above has already failed in this case.
    if (example === undefined) return;
    expect(await PhoneService.parsePhoneNumber(example, code)).toBe(true);
    expect(await PhoneService.getNormalizedPhoneNumber(example, code)).toBe(full.parsePhoneNumber(example, code).number);
  });

  it.each(fieldCountries)('write a stored %s number for reading as the full set does', async (code) => {
    const example = examplesByCountry[code] ?? '';
    const international = full.parsePhoneNumber(example, code);
    // The slice drops the "+", giving the form in which the field saves numbers.
    expect(await PhoneService.displayPhoneNumber(international.number.slice(1))).toBe(international.formatInternational());
  });

  it.each([
    ['79990001122', '+7 999 000 11 22'],
    ['+7 (999) 000-11-22', '+7 999 000 11 22'],
    ['', ''],
    ['12', '12'],
    ['не номер', 'не номер'],
  ])('write the stored %p for reading as %p, or leave it as stored', async (stored, shown) => {
    expect(await PhoneService.displayPhoneNumber(stored)).toBe(shown);
  });

  it.each(fieldCountries)('judge %s numbers near the example as the full set does', async (code) => {
    const numbers = variants(examplesByCountry[code] ?? '');
    const ours = await Promise.all(numbers.map((number) => PhoneService.parsePhoneNumber(number, code)));
    // Keyed by number, so a failure shows which one differs. A variant equal to the example merges
    // with it.
    expect(Object.fromEntries(numbers.map((number, i) => [number, ours[i]]))).toEqual(
      Object.fromEntries(numbers.map((number) => [number, full.isValidPhoneNumber(number, code)])),
    );
  });
});
