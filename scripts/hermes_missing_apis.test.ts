/*
 * Checks the list of missing APIs from two sides: against the globals of the running test process,
 * and against the project's ESLint config applied to small snippets. The globals are read while
 * the describe body is collected, because the `beforeAll` of the second block later puts Node's
 * own versions back for ESLint to run.
 */
import { Linter } from 'eslint';
import path from 'path';

import { nodeEngineReference, restoreNodeEngineApis } from '../src/utils/testing/engine_apis';

import { HERMES_MISSING_APIS } from './hermes_missing_apis';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
const RULES = new Set(['no-restricted-properties', 'no-restricted-globals']);

// Every other rule off, so only the engine rules speak.
const others = new Set(config.flatMap((block) => Object.keys(block.rules ?? {})).filter((rule) => !RULES.has(rule)));
/**
 * Goes after the project's config in `verify`, since in flat config the later entry wins.
 */
const onlyTheEngineRules: Linter.Config = { rules: Object.fromEntries([...others].map((rule) => [rule, 'off'])) };

const names = HERMES_MISSING_APIS.map((api) => api.path.join('.'));

describe('what the phones lack, in the unit tests', () => {
  // Read before ESLint needs Node's own library back.
  const present = names.filter((name) => {
    let at: unknown = globalThis;
    // `Array.prototype.toSorted` is walked in three steps; a parent that is missing yields
    // undefined instead of throwing.
    for (const key of name.split('.')) at = at === undefined || at === null ? undefined : (at as Record<string, unknown>)[key];
    return at !== undefined;
  });

  it('is removed from the globals, each with a source', () => {
    expect(present).toEqual([]);
    for (const api of HERMES_MISSING_APIS) expect(api.source).toMatch(/\S/);
    // The ones Node has are kept for comparisons.
    expect(typeof nodeEngineReference('Intl.PluralRules')).toBe('function');
  });
});

describe('what the phones lack, in the linted code', () => {
  beforeAll(restoreNodeEngineApis);

  function messages(code: string, file = 'src/widgets/probe.ts'): Linter.LintMessage[] {
    const found = new Linter({ configType: 'flat', cwd: root }).verify(code, [...config, onlyTheEngineRules], path.join(root, file));
    // A snippet that fails to parse reports no rule id, so the filter below would drop it and the
    // snippet would pass as having no findings.
    const broken = found.filter((m) => m.fatal);
    if (broken.length > 0) throw new Error(broken.map((m) => m.message).join('\n'));
    return found.filter((m) => RULES.has(m.ruleId ?? ''));
  }

  it.each(HERMES_MISSING_APIS.map((api) => [api.path.join('.'), api] as const))('names %s in src/', (_name, api) => {
    const member = api.path[api.path.length - 1];
    // Each line must give exactly one message: `structuredClone` is tried bare and through
    // `globalThis`, a prototype method on a literal and by optional call, an `Intl` member with
    // `new`.
    const uses =
      api.path.length === 1
        ? [`${member}({});`, `globalThis.${member}({});`]
        : api.path[1] === 'prototype'
          ? [`[3, 1, 2].${member}();`, `list.${member}?.();`]
          : [`new ${api.path.join('.')}('ru-RU');`];
    const found = messages(`export const probe = (list: number[]) => {\n${uses.join('\n')}\n};\n`);
    expect(found).toHaveLength(uses.length);
    expect(found[0]?.message).toContain(`no ${api.path.join('.')}`);
  });

  it('leaves what the phones have, and the code outside src/', () => {
    expect(messages("export const probe = new Intl.NumberFormat('ru-RU').format(1) + new Intl.DateTimeFormat('ru-RU').format(0);\n")).toEqual([]);
    expect(messages('export const probe = [3, 1, 2].toReversed().at(-1);\n')).toEqual([]);
    expect(messages("export const probe = new Intl.PluralRules('ru-RU');\n", 'scripts/probe.ts')).toEqual([]);
  });
});
