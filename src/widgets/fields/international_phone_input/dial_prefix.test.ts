import { Country } from './country';
import { nationalNumber, type NationalNumber } from './dial_prefix';

const RU = new Country('Россия', 'RU', '+7', '(___) ___-__-__');
const KZ = new Country('Казахстан', 'KZ', '+7', '(___) ___-__-__');
const BY = new Country('Беларусь', 'BY', '+375', '(__) ___-__-__');
const COUNTRIES = { RU, KZ, BY };

describe('nationalNumber', () => {
  it.each<[string, keyof typeof COUNTRIES, NationalNumber]>([
    ['+7 999 000-11-22', 'RU', { digits: '9990001122' }],
    ['+7 (999) 000-11-22', 'RU', { digits: '9990001122' }],
    ['+79990001122', 'RU', { digits: '9990001122' }],
    ['  +79990001122', 'RU', { digits: '9990001122' }],
    ['8 999 000 11 22', 'RU', { digits: '9990001122' }],
    ['89990001122', 'RU', { digits: '9990001122' }],
    ['8 (999) 000-11-22', 'RU', { digits: '9990001122' }],
    ['79990001122', 'RU', { digits: '9990001122' }],
    // The bare ten digits carry no prefix.
    ['9990001122', 'RU', null],
    ['(999) 000-11-22', 'RU', null],
    // Ten digits that happen to begin with 8 or 7 are a number of their own.
    ['8001234567', 'RU', null],
    ['7991234567', 'RU', null],
    // Twelve digits are not a prefixed Russian number.
    ['899900011223', 'RU', null],
    // Eleven digits beginning with anything else.
    ['99990001122', 'RU', null],
    // The trunk prefix is Russia's only.
    ['87011234567', 'KZ', null],
    ['+7 701 123 45 67', 'KZ', { digits: '7011234567' }],
    ['+375 29 123-45-67', 'BY', { digits: '291234567' }],
    // While the dial code is being typed.
    ['+', 'RU', { pending: '+' }],
    ['+', 'BY', { pending: '+' }],
    ['+3', 'BY', { pending: '+3' }],
    ['+37', 'BY', { pending: '+37' }],
    ['+375', 'BY', { digits: '' }],
    ['+7', 'RU', { digits: '' }],
    // Another country's code is not this country's prefix.
    ['+380501234567', 'RU', null],
    ['+7 999', 'BY', null],
  ])('%j in %s', (raw, code, expected) => {
    expect(nationalNumber(raw, COUNTRIES[code])).toEqual(expected);
  });
});
