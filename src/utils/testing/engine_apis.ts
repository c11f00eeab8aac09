// Tests only. The unit tests run without what the phones' engine lacks (jest.setup.ts removes it);
// a test that compares with Node's own implementation takes it from here.
import { HERMES_MISSING_APIS } from '../../../scripts/hermes_missing_apis';

const REMOVED = Symbol.for('club-app.removed-engine-apis');

type Store = Map<string, unknown>;
type Holder = Record<string, unknown>;

function store(): Store {
  const holder = globalThis as unknown as { [REMOVED]?: Store };
  holder[REMOVED] ??= new Map();
  return holder[REMOVED];
}

/** The object that holds the path's last name ("Intl" for Intl.PluralRules), if it is there. */
function ownerOf(path: readonly string[]): Holder | undefined {
  let at: unknown = globalThis;
  for (const key of path.slice(0, -1)) at = at === undefined || at === null ? undefined : (at as Holder)[key];
  return at === undefined || at === null ? undefined : (at as Holder);
}

/** Takes from the globals what the phones' engine lacks, keeping Node's implementations aside. */
export function removeHermesMissingApis(): void {
  for (const { path } of HERMES_MISSING_APIS) {
    const owner = ownerOf(path);
    const name = path[path.length - 1] ?? '';
    if (owner === undefined || !(name in owner)) continue;
    store().set(path.join('.'), owner[name]);
    delete owner[name];
  }
}

/** Node's own implementation of an API the set-up removed; fails for a name it did not remove. */
export function nodeEngineReference<T>(name: string): T {
  if (!store().has(name)) throw new Error(`${name} was not removed from the test globals`);
  return store().get(name) as T;
}

/**
 * Puts Node's own implementations back, for a test that runs a Node tool (ESLint) rather than the
 * app's code: the tool, not the app, needs them.
 */
export function restoreNodeEngineApis(): void {
  for (const [name, value] of store()) {
    const path = name.split('.');
    const owner = ownerOf(path);
    if (owner !== undefined) owner[path[path.length - 1] ?? ''] = value;
  }
}
