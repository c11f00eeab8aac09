/*
 * Checks the two e-mail patterns against a shared list of valid addresses. The full check must
 * accept them whole, and the typing filter must accept every beginning of them, or a valid address
 * could not be typed to its end.
 */
import { EMAIL_TYPING_PATTERN, filterEmailEdit, isEmail } from './email_patterns';

const VALID = [
  'member@mail.ru',
  'a@mail.company.ru',
  'First.Last+tag_1-x@club-1.example.org',
  "o'brien!#$%&*/=?^`{|}~@x.io",
  'иван@почта.рф',
  '"quoted name"@mail.ru',
  'a@sub_domain~x.ru',
];

describe('the full e-mail check', () => {
  it.each(VALID)('accepts %p', (text) => {
    expect(isEmail(text)).toBe(true);
  });

  it.each(['', 'member', 'member@mail', 'member@mail.', 'member@mail.r1', 'a..b@mail.ru', '.a@mail.ru', 'a@-mail.ru', 'a b@mail.ru', 'a@b@mail.ru'])(
    'refuses %p',
    (text) => {
      expect(isEmail(text)).toBe(false);
    },
  );
});

describe('the typing filter', () => {
  it.each(VALID)('lets every beginning of %p be typed', (address) => {
    // The bound is inclusive, so the run goes from the empty text to the whole address.
    for (let i = 0; i <= address.length; i++) {
      // The beginning itself is put in the compared pair so that a failure shows which one was
      // refused.
      expect([address.slice(0, i), EMAIL_TYPING_PATTERN.test(address.slice(0, i))]).toEqual([address.slice(0, i), true]);
    }
  });

  it.each([
    ['Member_.+-', 'Member_.+-x', 'Member_.+-x'],
    ['member', 'member ', 'member'],
    ['member', 'member,', 'member'],
    ['member@mail', 'member@mail@', 'member@mail'],
    ['member@mail', 'member@mail<', 'member@mail'],
    ['member@mail.company', 'member@mail.company.', 'member@mail.company.'],
  ])('%p + edit %p keeps %p', (oldText, newText, kept) => {
    expect(filterEmailEdit(oldText, newText)).toBe(kept);
  });
});
