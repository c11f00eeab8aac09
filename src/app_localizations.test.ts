/*
 * Checks how interface texts are found and filled, how a language file is loaded, and how a count
 * picks its Russian plural category. Lookups read one module-level table, so each test starts by
 * dropping it and restoring the asset list, then adds the fixture file. A load swaps the table,
 * and lookups through `tr` and `of()` then read the new one. The plural cases compare the
 * hand-written rule with the engine's own.
 */
import { format } from 'date-fns';

import {
  AppLocalizations,
  fillPlaceholders,
  resetAppLocalizationsForTests,
  RU_RU,
  russianPluralCategory,
  tr,
  trKey,
  type TrKey,
} from './app_localizations';
import { nodeEngineReference } from './utils/testing/engine_apis';

/**
 * One member of `a` has a dot inside its own name, and `group` and `a.d` are groups, so a dotted
 * key can meet a nested path, a dotted name or no text.
 */
const FIXTURE = {
  a: { b: 'text b', d: { e: 'deep' }, 'x.y': 'dotted member' },
  top: 'top text',
  two: 'first {} then {}',
  group: { inner: 'inner' },
};

// The resolver is tested on a fixture whose keys the bundled file does not have.
const fixtureKey = (path: string): TrKey => path as TrKey;

beforeEach(() => {
  resetAppLocalizationsForTests();
  // Registered after the reset, which replaces the asset list. With this file in place, a load of
  // xx-YY can fail for its missing date symbols but not for a missing file.
  AppLocalizations.assets['lang/xx-YY.json'] = () => FIXTURE;
});

describe('placeholders', () => {
  // Each argument goes into the first "{}" of the text as it stands by then. With '{}' and 'x',
  // the first step puts "{}" back in the first place and the second fills that same place, giving
  // "first x then {}". The "$&" case shows that arguments are not read as replacement patterns.
  it.each([
    ['first {} then {}', ['1', '2'], 'first 1 then 2'],
    ['first {} then {}', ['1', '2', '3'], 'first 1 then 2'],
    ['first {} then {}', ['1'], 'first 1 then {}'],
    ['first {} then {}', ['{}', 'x'], 'first x then {}'],
    ['{}', ['$& $1 \\'], '$& $1 \\'],
    ['no holes', ['1'], 'no holes'],
    ['{}{}', undefined, '{}{}'],
  ] satisfies [string, string[] | undefined, string][])('%p with %p', (text, args, expected) => {
    expect(fillPlaceholders(text, args)).toBe(expected);
  });
});

describe('key resolution', () => {
  // The fixture is loaded as a second "ru" file because date symbols exist for that language
  // alone, and a load without them is refused. It replaces the bundled table as a whole.
  beforeEach(async () => {
    await AppLocalizations.load({ languageCode: 'ru', countryCode: 'RU' });
    AppLocalizations.assets['lang/ru-XX.json'] = () => FIXTURE;
    await AppLocalizations.load({ languageCode: 'ru', countryCode: 'XX' });
  });

  // 'a.b.c' enters group `a`, finds that `b` is a text and so goes no deeper, then looks for a
  // member named 'b.c' and answers that remainder. 'a.x.y' takes the same route but finds a member
  // with the dotted name.
  it.each([
    ['a.b', 'text b'],
    ['a.d.e', 'deep'],
    ['top', 'top text'],
    ['a.c', 'c'],
    ['x.y', 'x.y'],
    ['a.b.c', 'b.c'],
    ['a.x.y', 'dotted member'],
    ['a.d.missing.more', 'missing.more'],
    ['group', 'group'],
    ['a.d', 'd'],
  ])('%p yields %p', (key, text) => {
    expect(AppLocalizations.of().tr(fixtureKey(key))).toBe(text);
  });

  it('fills the arguments of a found key, and of a missing one', () => {
    expect(tr(fixtureKey('two'), ['1', '2'])).toBe('first 1 then 2');
    // The missing key resolves to its remainder "{}", which is then filled like any found text.
    expect(tr(fixtureKey('a.{}'), ['x'])).toBe('x');
  });
});

describe('loading', () => {
  it('before any load reads the bundled Russian file', () => {
    expect(tr('common.captions.ok')).toBe('ОК');
  });

  it('loads the bundled Russian file and the ru date symbols', async () => {
    await AppLocalizations.load(RU_RU);
    expect(tr('common.captions.ok')).toBe('ОК');
    expect(tr('common.errors.noActiveService', ['Центр'])).toBe('У вас нет действующего абонемента в клубе «Центр».');
    // No locale is passed to `format`, so the Russian month name proves that the load set the
    // library's default. Month index 2 is March.
    expect(format(new Date(2021, 2, 4), 'd MMMM')).toBe('4 марта');
  });

  // The three loads stop at different steps: no such asset, decoded data that is not an object,
  // and no date symbols, which is checked before the asset. The table is assigned after all of
  // these, so the earlier one stays.
  it.each([
    ['a missing file', { languageCode: 'ru', countryCode: 'ZZ' }, undefined],
    ['a file that is not an object', { languageCode: 'ru', countryCode: 'AR' }, () => ['not', 'an', 'object']],
    ['a language without date symbols', { languageCode: 'xx', countryCode: 'YY' }, undefined],
  ])('fails on %s and keeps the earlier table', async (_name, locale, asset) => {
    await AppLocalizations.load(RU_RU);
    if (asset) AppLocalizations.assets[`lang/${locale.languageCode}-${locale.countryCode}.json`] = asset;
    await expect(AppLocalizations.load(locale)).rejects.toThrow();
    expect(tr('common.captions.ok')).toBe('ОК');
  });
});

describe('keys', () => {
  it('the key type takes the texts of the bundled file and nothing else', () => {
    const keys: TrKey[] = ['common.captions.ok', 'common.apierrors.197102', 'views.shopping-screen.tabs.services'];
    // @ts-expect-error -- a group, not a text
    const group: TrKey = 'common.captions';
    // @ts-expect-error -- a misspelt key
    const typo: TrKey = 'common.captions.okk';
    expect([...keys, group, typo]).toHaveLength(5);
  });

  it.each([
    ['a server code with a text of its own', 'common.apierrors.197001', 'common.apierrors.197001'],
    ['a server code without a text', 'common.apierrors.555', 'common.errors.cantCompleteOperation'],
    ['a group', 'common.apierrors', 'common.errors.cantCompleteOperation'],
    ['a path through a text', 'common.captions.ok.more', 'common.errors.cantCompleteOperation'],
    ['an empty key', '', 'common.errors.cantCompleteOperation'],
  ] satisfies [string, string, TrKey][])('a key made at run time: %s', (_name, key, expected) => {
    expect(trKey(key, 'common.errors.cantCompleteOperation')).toBe(expected);
  });
});

describe('the Russian plural rule', () => {
  // Taken from the Node engine through a helper, since the test globals have no plural rules to
  // compare with.
  const NodePluralRules = nodeEngineReference<typeof Intl.PluralRules>('Intl.PluralRules');
  const reference = new NodePluralRules('ru-RU');

  it('is gone from the test globals, as on the phones', () => {
    expect((Intl as { PluralRules?: unknown }).PluralRules).toBeUndefined();
  });

  // The range runs past 100 to cover the exceptions of the second hundred too: 111 ends in 1, but
  // its last two digits are 11, so it is "many", while 101 is "one".
  it('chooses as the standard rules do for every count from 0 to 200', () => {
    const counts = Array.from({ length: 201 }, (_, n) => n);
    expect(counts.map(russianPluralCategory)).toEqual(counts.map((n) => reference.select(n)));
  });

  // 21.0004 rounds to 21.000 and is "one"; 4.999 keeps its fraction and is "other". NaN and the
  // infinities answer "other" before any digits are taken.
  it.each([
    0.1, 0.5, 1.5, 2.25, 4.999, 5.01, 11.1, 21.5, 101.75,
    // Rounded to three decimals first: these read as whole counts.
    1.0001, 0.9995, 21.0004, 2.0004999, 1000001.0002,
    // And these do not.
    1.0005, 4.9995001, 0.0005,
    -1, -2, -5, -21.5, -0, 1e21, 1234567891, Number.MAX_SAFE_INTEGER, 5e-324,
    NaN, Infinity, -Infinity,
  ])('chooses as the standard rules do for %p', (count) => {
    expect(russianPluralCategory(count)).toBe(reference.select(count));
  });
});
