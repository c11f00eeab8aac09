// @ts-check
'use strict';

// Writes the phone field's own number metadata (run: node scripts/make_phone_metadata.js):
// the full set's rules for the field's countries and every country sharing their
// calling codes, so those numbers are checked exactly as with the full set at a
// fraction of its size. Run it again after a libphonenumber-js upgrade or a change
// of assets/countries.json; a unit test says when the file is stale.

const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const OUTPUT = path.join(ROOT, 'src/widgets/fields/international_phone_input/phone_metadata.json');

/**
 * @typedef {{ version: number, country_calling_codes: Record<string, string[]>, countries: Record<string, unknown[]>, nonGeographic?: Record<string, unknown[]> }} Metadata
 */

/**
 * @param {Metadata} full
 * @param {string[]} countryCodes two-letter codes of the field's countries
 * @returns {Metadata}
 */
function phoneMetadata(full, countryCodes) {
  const wanted = new Set(countryCodes.map((code) => code.toUpperCase()));
  for (const code of wanted) {
    if (!(code in full.countries)) throw new Error(`No phone number rules for country ${code}`);
  }
  /** @type {Record<string, string[]>} */
  const callingCodes = {};
  /** @type {Record<string, unknown[]>} */
  const countries = {};
  for (const [callingCode, sharing] of Object.entries(full.country_calling_codes)) {
    // A number is told apart from its neighbours under the same code only with all of them.
    if (!sharing.some((code) => wanted.has(code))) continue;
    callingCodes[callingCode] = sharing;
    for (const code of sharing) countries[code] = full.countries[code];
  }
  return { version: full.version, country_calling_codes: callingCodes, countries };
}

/** The metadata for the country table in assets/countries.json, as the file is written. */
function currentPhoneMetadata() {
  const full = JSON.parse(fs.readFileSync(require.resolve('libphonenumber-js/metadata.max.json'), 'utf8'));
  const table = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/countries.json'), 'utf8'));
  const codes = table.map((/** @type {{ alpha_2_code: string }} */ row) => row.alpha_2_code);
  return `${JSON.stringify(phoneMetadata(full, codes))}\n`;
}

if (require.main === module) {
  fs.writeFileSync(OUTPUT, currentPhoneMetadata());
  console.log(`Wrote ${path.relative(ROOT, OUTPUT)} (${fs.statSync(OUTPUT).size} bytes)`);
}

module.exports = { phoneMetadata, currentPhoneMetadata, OUTPUT };
