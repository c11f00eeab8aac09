import type { Country } from './country';

/**
 * What an edit of the phone input holds once the country's own prefix is
 * taken off: `pending` while a "+" and part of the dial code are still being
 * typed, `digits` when the text carried the prefix (the national digits that
 * follow it), or null when it carried none and is laid out as typed.
 */
export type NationalNumber = { pending: string } | { digits: string } | null;

// Russian numbers are also written with the domestic trunk prefix 8 (or a bare 7) before the ten digits.
const TRUNK_PREFIX_COUNTRY = 'RU';
const TRUNK_PREFIXED_LENGTH = 11;
const TRUNK_PREFIXES = ['7', '8'];

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Takes the country's prefix off a typed or pasted number. Only a leading "+"
 * with the country's dial code counts, or, for Russia, eleven digits that
 * begin with 8 or 7.
 */
export function nationalNumber(raw: string, country: Country): NationalNumber {
  const text = raw.trimStart();
  const dial = digitsOf(country.dialCode);
  if (text.startsWith('+') && dial !== '') {
    const digits = digitsOf(text);
    if (digits.startsWith(dial)) return { digits: digits.slice(dial.length) };
    if (dial.startsWith(digits)) return { pending: `+${digits}` };
    return null;
  }
  if (country.code.toUpperCase() === TRUNK_PREFIX_COUNTRY) {
    const digits = digitsOf(text);
    if (digits.length === TRUNK_PREFIXED_LENGTH && TRUNK_PREFIXES.includes(digits.charAt(0))) {
      return { digits: digits.slice(1) };
    }
  }
  return null;
}
