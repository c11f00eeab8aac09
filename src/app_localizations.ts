import type { Locale as DateLocale } from 'date-fns';
import { ru } from 'date-fns/locale/ru';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

import ruRU from '../assets/lang/ru-RU.json';

import { decimalDigits } from './utils/decimal_text';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const RU_RU: AppLocale = { languageCode: 'ru', countryCode: 'RU' };

type Group = Record<string, unknown>;

/** The dotted paths from the top of a language file down to its texts. */
type TextPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : TextPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key that names a text of the bundled Russian file; a wrong literal key fails the type check. */
export type TrKey = TextPaths<typeof ruRU>;

/** The forms of a text with a count in it, as Russian chooses them by the count ("1 бонус", "2 бонуса", "5 бонусов"). */
export interface PluralForms {
  one: string;
  few: string;
  many: string;
}

/** The dotted paths down to the texts given as plural forms. */
type PluralPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? never
    : T[K] extends PluralForms
      ? `${Prefix}${K}`
      : PluralPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key that names a text with a count, given in the file as an object of its plural forms. */
export type TrPluralKey = PluralPaths<typeof ruRU>;

/** The plural categories of Russian (CLDR), as the standard plural rules name them. */
export type RussianPluralCategory = 'one' | 'few' | 'many' | 'other';

/**
 * The category of a count by the Russian plural rule, as `Intl.PluralRules('ru-RU')` selects it
 * (the count rounded to three decimals first). Written out: the phones' engine has no plural rules.
 */
export function russianPluralCategory(count: number): RussianPluralCategory {
  if (!Number.isFinite(count)) return 'other';
  const { whole, fraction } = decimalDigits(count, 3);
  if (/[1-9]/.test(fraction)) return 'other';
  const last = Number(whole.slice(-1));
  const lastTwo = Number(whole.slice(-2));
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}

/**
 * The form the count takes: "one" (1, 21, 101), "few" (2–4, 22–24) or "many" (0, 5–20, 25).
 * A fraction ("other") reads like "few": "1,5 бонуса".
 */
export function pluralForm(count: number): keyof PluralForms {
  const rule = russianPluralCategory(count);
  if (rule === 'one' || rule === 'many') return rule;
  return 'few';
}

const DATE_LOCALES: Record<string, DateLocale> = { ru };

// The language files bundled with the application, by asset name (Metro and Jest both inline the JSON).
const LANGUAGE_ASSETS: Record<string, () => unknown> = {
  'lang/ru-RU.json': () => ruRU,
};

function isGroup(value: unknown): value is Group {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textPaths(group: Group, prefix = ''): string[] {
  return Object.entries(group).flatMap(([name, value]) => {
    if (typeof value === 'string') return [prefix + name];
    return isGroup(value) ? textPaths(value, `${prefix}${name}.`) : [];
  });
}

const BUNDLED_KEYS: ReadonlySet<string> = new Set(textPaths(ruRU));

/**
 * The one way from a key made at run time (a server error code, an enum member) to a `TrKey`:
 * the key itself when the bundled file has a text under it, else `fallback`, so the member
 * never reads a bare code.
 */
export function trKey(key: string, fallback: TrKey): TrKey {
  return BUNDLED_KEYS.has(key) ? (key as TrKey) : fallback;
}

function member(group: unknown, name: string): { found: boolean; value: unknown } {
  if (group instanceof Map) return { found: group.has(name), value: group.get(name) };
  if (!isGroup(group) || !Object.prototype.hasOwnProperty.call(group, name)) return { found: false, value: undefined };
  return { found: true, value: group[name] };
}

/** The deepest group on the key's path answers; a key not found yields the part below that group. */
function resolve(path: string, group: unknown): string {
  const [head = '', ...rest] = path.split('.');
  if (rest.length >= 1) {
    const first = member(group, head);
    if (first.found && typeof first.value !== 'string') return resolve(rest.join('.'), first.value);
  }
  const whole = member(group, path);
  // A key that names a group (or no text) shows the key itself.
  return whole.found && typeof whole.value === 'string' ? whole.value : path;
}

/** Each argument replaces the first "{}" of the text as it then stands, inserted literally. */
export function fillPlaceholders(text: string, args?: readonly string[]): string {
  let result = text;
  for (const arg of args ?? []) {
    const at = result.indexOf('{}');
    if (at < 0) break;
    result = result.slice(0, at) + arg + result.slice(at + 2);
  }
  return result;
}

let table: Map<string, unknown> | undefined;

export class AppLocalizations {
  /** Language files by asset name; tests may add their own. */
  static assets: Record<string, () => unknown> = { ...LANGUAGE_ASSETS };

  /** Prepares the date formatting, then replaces the table by the locale's language file. */
  static async load(locale: AppLocale): Promise<AppLocalizations> {
    await AppLocalizations.loadIntlLocale(locale);
    const localizations = new AppLocalizations();
    const name = `lang/${locale.languageCode}-${locale.countryCode}.json`;
    const asset = AppLocalizations.assets[name];
    if (asset === undefined) throw new Error(`Unable to load asset: ${name}`);
    const decoded = asset();
    if (!isGroup(decoded)) throw new TypeError(`The language file ${name} is not a JSON object`);
    const next = new Map<string, unknown>();
    for (const [key, value] of Object.entries(decoded)) next.set(key, value);
    table = next;
    return localizations;
  }

  static async loadIntlLocale(locale: AppLocale): Promise<void> {
    const dateLocale = DATE_LOCALES[locale.languageCode];
    if (dateLocale === undefined) throw new Error(`No date symbols for ${locale.languageCode}_${locale.countryCode}`);
    setDefaultOptions({ locale: dateLocale });
  }

  /** The instance above the caller; every instance reads the one table. */
  static of(): AppLocalizations {
    return shared;
  }

  tr(key: TrKey, args?: readonly string[]): string {
    // Before the first load (a start that failed that early) the error screen still reads Russian.
    const text = resolve(key, table ?? ruRU);
    return fillPlaceholders(text, args);
  }

  /** The text's form for the count; `args` fill its places, the count's own text among them. */
  trPlural(key: TrPluralKey, count: number, args?: readonly string[]): string {
    return this.tr(`${key}.${pluralForm(count)}` as TrKey, args);
  }
}

const shared = new AppLocalizations();

/** Lookup for code outside components (error conversion, notices). */
export function tr(key: TrKey, args?: readonly string[]): string {
  return shared.tr(key, args);
}

/** `AppLocalizations.trPlural` for code outside components. */
export function trPlural(key: TrPluralKey, count: number, args?: readonly string[]): string {
  return shared.trPlural(key, count, args);
}

/** The app's one localisation for components: the same table `tr` reads (nothing provides another). */
export function useAppLocalizations(): AppLocalizations {
  return shared;
}

/** Tests only: back to no table. */
export function resetAppLocalizationsForTests(): void {
  table = undefined;
  AppLocalizations.assets = { ...LANGUAGE_ASSETS };
}
