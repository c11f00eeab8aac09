import type { Country } from './country';
import { MaskFormatter } from './mask_formatter';

/** The allowed countries in the order of the codes; a code without a row is skipped, no codes means the whole table. */
export function allowedCountries(table: readonly Country[], codes: readonly string[]): Country[] {
  if (codes.length === 0) return [...table];
  const out: Country[] = [];
  for (const code of codes) {
    const row = table.find((c) => c.code === code.toUpperCase());
    if (row !== undefined) out.push(row);
  }
  return out;
}

// A stored number may carry its "+"; the dial codes are compared without it.
function digitsOfNumber(number: string): string {
  return number.startsWith('+') ? number.slice(1) : number;
}

function dialDigits(country: Country): string {
  return country.dialCode.replace('+', '');
}

/**
 * The country shown first: for a number, the first country whose dial code
 * begins it (Russia before Kazakhstan for 7); without one, the country of the
 * given code. The first of the list when nothing matches.
 */
export function initialCountry(countries: readonly Country[], firstNumber: string, firstCode: string): Country | null {
  if (countries.length === 0) return null;
  if (firstNumber !== '') {
    const digits = digitsOfNumber(firstNumber);
    return countries.find((c) => dialDigits(c) !== '' && digits.startsWith(dialDigits(c))) ?? countries[0] ?? null;
  }
  const wanted = firstCode.toUpperCase();
  return countries.find((c) => c.code.toUpperCase() === wanted || c.dialCode === firstCode) ?? countries[0] ?? null;
}

/** The first number as the input shows it: without the country's dial code, laid out on its mask. */
export function initialText(country: Country, firstNumber: string): string {
  const digits = digitsOfNumber(firstNumber);
  const dial = dialDigits(country);
  const rest = dial !== '' && digits.startsWith(dial) ? digits.slice(dial.length) : digits;
  return new MaskFormatter(country.phoneMask).format(rest);
}
