// Tests only. The unit tests run without what the phones' engine lacks (jest.setup.ts removes it);
// a test that compares with Node's own implementation takes it from here.

const REMOVED = Symbol.for('club-app.removed-engine-apis');

type Store = Map<string, unknown>;

function store(): Store {
  const holder = globalThis as unknown as { [REMOVED]?: Store };
  holder[REMOVED] ??= new Map();
  return holder[REMOVED];
}

/** Keeps what the set-up removes, under its dotted name ("Intl.PluralRules"). */
export function keepRemovedEngineApi(name: string, value: unknown): void {
  store().set(name, value);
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
    const owner = path.slice(0, -1).reduce<Record<string, unknown>>((at, key) => at[key] as Record<string, unknown>, globalThis as unknown as Record<string, unknown>);
    owner[path[path.length - 1] ?? ''] = value;
  }
}
