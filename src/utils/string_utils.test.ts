/*
 * Pins down the text helpers by example: encoding, settings strings, link checks, tag removal, and
 * the formats for recipients, numbers and minutes. The calls share no state, so the tables can be
 * extended row by row.
 */
import { StringUtils } from './string_utils';

/**
 * Spelled as an escape because in the expected texts it would look just like an ordinary space.
 */
const NBSP = '\u00a0';

describe('StringUtils.toBase64', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['MobileApiService:secret', 'TW9iaWxlQXBpU2VydmljZTpzZWNyZXQ='],
    ['Привет', '0J/RgNC40LLQtdGC'],
    ['😀', '8J+YgA=='],
  ])('%p', (text, expected) => {
    // The text is encoded as UTF-8 bytes: the six Cyrillic letters make 12 bytes and so 16
    // characters without padding, while the emoji makes 4 bytes and ends in "==".
    expect(StringUtils.toBase64(text)).toBe(expected);
  });
});

describe('StringUtils.splitSettingsString', () => {
  it('keeps the first place of a repeated key and the rest of the value after "="', () => {
    // The second A replaces the value but keeps A's first place in the map. B has no "=" and gets
    // an empty value, C is cut at its first "=" only, and the empty piece in "&&" adds nothing.
    const map = StringUtils.splitSettingsString('A=1&B&C=x=y&&A=2');
    expect([...map.entries()]).toEqual([
      ['A', '2'],
      ['B', ''],
      ['C', 'x=y'],
    ]);
  });

  it.each([
    ['=x', [['', 'x']]],
    ['', []],
    ['&&', []],
    ['K=', [['K', '']]],
  ])('%p', (text, entries) => {
    expect([...StringUtils.splitSettingsString(text).entries()]).toEqual(entries);
  });
});

describe('StringUtils links and tags', () => {
  it.each([
    ['https://club.example/news', true, true],
    ['HTTPS://club.example/news', false, true],
    ['Http://club.example', false, true],
    ['ftp://club.example', false, false],
    ['mailto:a@b.c', false, false],
    ['', false, false],
    ['httpclub', true, false],
    ['http://a b', true, false],
    ['https://', true, false],
    ['http:', true, false],
    ['http://', true, false],
    ['https:///path', true, false],
    ['http://:8080/x', true, false],
    ['https://user@', true, false],
    ['https:club.example', true, false],
    ['https://.', true, false],
    ['https://./path', true, false],
    ['https://..', true, false],
    ['http://.club.example', true, false],
    ['https://club..example', true, false],
    ['https://user@.', true, false],
    ['https://club.example./news', true, true],
    ['https://localhost:8080', true, true],
    ['https://vk.com', true, true],
    ['http://club.example:8080', true, true],
    ['https://[::1]/x', true, true],
    ['https://club.example?x=1', true, true],
  ])('%p: isHttpUrl %p, isHttpUrl2 %p', (text, plain, parsed) => {
    expect(StringUtils.isHttpUrl(text)).toBe(plain);
    // The stricter check ignores case but wants a real host: one closing dot is accepted, an empty
    // label as in "club..example" is not.
    expect(StringUtils.isHttpUrl2(text)).toBe(parsed);
  });

  it('judges a long address that fails at its very end in a moment', () => {
    const started = Date.now();
    // Each text is wrong only at its end, where a pattern that backtracks over the long run would
    // take far too long. The limit below covers all three together.
    for (const text of [`https://${'a.'.repeat(50_000)}:x`, `https://${'a'.repeat(100_000)}..`, `https://${'@'.repeat(100_000)}`]) {
      expect(StringUtils.isHttpUrl2(text)).toBe(false);
    }
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('removes every tag, also across lines', () => {
    // Only the line break between the tags survives; the one inside the second tag goes with it.
    expect(StringUtils.removeAllHtmlTags('<p>Первая<br/>строка</p>\n<a\nhref="x">ссылка</a>')).toBe('Перваястрока\nссылка');
  });

  it.each([
    ['a < with no > after it', '<i>a</i> < b', 'a < b'],
    ['a < up to the next >', 'a < b <i>c', 'a c'],
    ['a < inside a tag', '<a<b>c>d', 'c>d'],
    ['a long run of < with no >', '<'.repeat(200000), '<'.repeat(200000)],
    ['a long run of < closed at the end', `${'<'.repeat(200000)}>x`, 'x'],
  ])('%s: as the tag pattern would remove', (_case, text, expected) => {
    // A tag runs from a "<" to the first ">" after it, whatever lies between: "<a<b>c>d" loses
    // "<a<b>" and keeps "c>d".
    expect(StringUtils.removeAllHtmlTags(text)).toBe(expected);
  });
});

describe('StringUtils.formatCheckCodeSendTo', () => {
  it.each([
    ['x:abcd', 'abcd'],
    ['x:abc', 'x'],
    ['x:y:zzzz', 'x'],
    ['+7 900 000-00-00', '+7 900 000-00-00'],
    ['email:member@example.com', 'member@example.com'],
  ])('%p gives %p', (text, expected) => {
    // The part after the colon is taken at four characters, as in "x:abcd", but not at three, and
    // a second colon also gives the part before the first.
    expect(StringUtils.formatCheckCodeSendTo(text)).toBe(expected);
  });
});

describe('StringUtils number formats', () => {
  it.each([
    [null, '00'],
    [undefined, '00'],
    [7, '07'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('formatTimeDigest(%p) is %p', (n, text) => {
    expect(StringUtils.formatTimeDigest(n)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1234.5, `1${NBSP}235`],
    [1234567.4, `1${NBSP}234${NBSP}567`],
    [-1500, `-1${NBSP}500`],
  ])('formatBonus(%p) is %p', (x, text) => {
    // Rounded to a whole number before grouping, so 1234.5 shows as 1 235.
    expect(StringUtils.formatBonus(x)).toBe(text);
  });

  it.each([
    [0, `0,00${NBSP}RUB`],
    [1234.5, `1${NBSP}234,50${NBSP}RUB`],
    [1234.567, `1${NBSP}234,57${NBSP}RUB`],
    [-5, `-5,00${NBSP}RUB`],
  ])('formatCurrency(%p) is %p', (x, text) => {
    expect(StringUtils.formatCurrency(x)).toBe(text);
  });

  it('formatMinutes appends the localised unit', () => {
    // Any other key comes back unchanged, so asking for a wrong one would show in the result.
    const lookup = { tr: (key: string) => (key === 'common.captions.minutes' ? 'мин.' : key) };
    expect(StringUtils.formatMinutes(lookup, 45)).toBe('45 мин.');
  });
});
