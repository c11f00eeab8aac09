import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { LoadingIndicator } from './loading_indicator';

type PropsOf<Component> = Component extends ComponentType<infer Props extends object> ? Props : never;

const UNKNOWN_MODULE = /^Requiring unknown module "[^"]*"/;
let loadsStarting = 0;

/**
 * Whether the error is the bundler's first, synchronous try at a module whose
 * code has not been fetched yet. On the web the bundler reports that miss to
 * the global error handler, then catches it and fetches the code: it is how
 * every first opening of such a screen starts, not a failure.
 */
export function isOnDemandLoadMiss(error: unknown): boolean {
  return loadsStarting > 0 && error instanceof Error && UNKNOWN_MODULE.test(error.message);
}

function startLoad<T>(load: () => Promise<T>): Promise<T> {
  loadsStarting++;
  try {
    return load();
  } finally {
    loadsStarting--;
  }
}

function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>, name: string): ComponentType<Props> {
  const Lazy = lazy(() => startLoad(load).then((component) => ({ default: component })));
  function LazyScreen(props: Props): ReactElement {
    return <Suspense fallback={<LoadingIndicator />}>{createElement(Lazy, props)}</Suspense>;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/**
 * A screen whose module is fetched the first time it is shown, so its
 * heavy packages stay out of the start bundle; the loading indicator stands
 * in meanwhile. `load` must be a literal `import()` for the bundler to split.
 */
export function lazyScreen<Module extends { [Key in Name]: ComponentType<PropsOf<Module[Key]>> }, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): ComponentType<PropsOf<Module[Name]>> {
  return lazyComponent<PropsOf<Module[Name]>>(() => load().then((module) => module[name]), name);
}
