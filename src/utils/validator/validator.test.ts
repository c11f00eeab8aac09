import { RegexValidator } from './regex_validator';
import { ValidatorInputFormatter } from './validator';

// A dotted-name pattern, enough to show how the formatter keeps or refuses an edit.
const dotted = new RegexValidator('^[a-z]*(\\.[a-z]*)?$');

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
  const formatter = new ValidatorInputFormatter(dotted);

  it.each([
    ['club.example', 'club.example.', 'club.example'],
    ['club', 'club.', 'club.'],
    ['club', 'club ', 'club'],
    // An already invalid text may be edited freely, so the member can repair it.
    ['a b', 'a bc', 'a bc'],
  ])('%p -> %p keeps %p', (oldValue, newValue, kept) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(kept);
  });
});
