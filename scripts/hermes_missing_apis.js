// @ts-check
// What the phones' engine (Hermes, as React Native 0.85 ships it) lacks of what Node and the
// browsers have. The unit tests run without these (jest.setup.ts removes them) and ESLint names
// them in src/, so a use fails in CI rather than on a device. Each entry says where it comes from.

/**
 * @typedef {{ path: readonly string[], source: string, use: string }} MissingApi
 * `path` is the global's name, then the member's (for a method, through `prototype`).
 */

const HERMES_INTL_DOC = 'Hermes doc/IntlAPIs.md lists only Collator, DateTimeFormat, NumberFormat and getCanonicalLocales';

/** @type {readonly MissingApi[]} */
const HERMES_MISSING_APIS = [
  {
    path: ['Intl', 'PluralRules'],
    source: `${HERMES_INTL_DOC}; doc/intl.md "Not yet supported"; open issue facebook/hermes#1462`,
    use: 'pluralForm in app_localizations',
  },
  {
    path: ['Intl', 'RelativeTimeFormat'],
    source: `${HERMES_INTL_DOC}; doc/intl.md "Not yet supported"; doc/Features.md "Planned"`,
    use: 'date-fns formatting with the ru locale',
  },
  {
    path: ['Intl', 'ListFormat'],
    source: `${HERMES_INTL_DOC}; doc/intl.md "Not yet supported"; doc/Features.md "Planned"`,
    use: 'joining with ", " by hand',
  },
  {
    path: ['Intl', 'DisplayNames'],
    source: `${HERMES_INTL_DOC}; doc/intl.md "Not yet supported"; doc/Features.md "Planned"`,
    use: 'names from the app\'s own tables',
  },
  {
    path: ['Intl', 'Locale'],
    source: `${HERMES_INTL_DOC}; doc/intl.md "Not yet supported"; doc/Features.md "Planned"`,
    use: 'AppLocale in app_localizations',
  },
  {
    path: ['Intl', 'Segmenter'],
    source: `${HERMES_INTL_DOC}; not among the supported services (ECMA-402 edition 7 was the last one taken into account)`,
    use: 'Array.from(text) for code points',
  },
  {
    path: ['Intl', 'DurationFormat'],
    source: `${HERMES_INTL_DOC}; a later ECMA-402 service than the edition 7 the document covers`,
    use: 'DateUtils.toHoursString',
  },
  {
    path: ['Intl', 'supportedValuesOf'],
    source: `${HERMES_INTL_DOC}; a later ECMA-402 function than the edition 7 the document covers`,
    use: 'a fixed list of the values the app needs',
  },
  {
    path: ['Array', 'prototype', 'toSorted'],
    source: 'compat-table/compat-table#2019: absent from Hermes v0.14 (React Native 0.83) on both platforms while toReversed, toSpliced and with are there; its pull request facebook/hermes#1298 was separate from #1286',
    use: '[...list].sort(…)',
  },
  {
    path: ['structuredClone'],
    source: 'a web API, not part of the language; facebook/hermes#684 (closed without it), react-native#41953',
    use: 'a copy by spread or JSON',
  },
];

module.exports = { HERMES_MISSING_APIS };
