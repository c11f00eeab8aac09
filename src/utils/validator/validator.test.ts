import { EMAIL_INPUT_PATTERN, RegexValidator } from './regex_validator';
import { ValidatorInputFormatter } from './validator';

const email = new RegexValidator(EMAIL_INPUT_PATTERN);

describe('the e-mail input pattern', () => {
  it.each([
    ['', true],
    ['member', true],
    ['first.last+tag_1-x', true],
    ['member@', true],
    ['member@club', true],
    ['member@club.', true],
    ['member@club.example', true],
    ['member@club-1.example-2', true],
    ['member@club.example.org', false],
    ['mem ber', false],
    ['member@club@example', false],
    ['член@club', false],
  ])('%p valid: %p', (text, valid) => {
    expect(email.isValid(text)).toBe(valid);
  });
});

describe('RegexValidator', () => {
  it('needs a match over the whole text', () => {
    const digits = new RegexValidator('[0-9]+');
    expect(digits.isValid('123')).toBe(true);
    expect(digits.isValid('12a')).toBe(false);
  });

  it('counts a pattern that cannot be used as valid', () => {
    expect(new RegexValidator('([').isValid('anything')).toBe(true);
  });
});

describe('ValidatorInputFormatter', () => {
  const formatter = new ValidatorInputFormatter(email);

  it.each([
    ['member@club.example', 'member@club.example.', 'member@club.example'],
    ['member@club', 'member@club.', 'member@club.'],
    ['member', 'member ', 'member'],
    // An already invalid text may be edited freely, so the member can repair it.
    ['a b', 'a bc', 'a bc'],
  ])('%p -> %p keeps %p', (oldValue, newValue, kept) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(kept);
  });
});
