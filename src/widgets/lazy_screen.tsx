import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { LoadingIndicator } from './loading_indicator';
import { loadOnDemand } from '../utils/load_on_demand';

type PropsOf<Component> = Component extends ComponentType<infer Props extends object> ? Props : never;

function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>, name: string): (props: Props) => ReactElement {
  const Lazy = lazy(() => loadOnDemand(load).then((component) => ({ default: component })));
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
): (props: PropsOf<Module[Name]>) => ReactElement {
  return lazyComponent<PropsOf<Module[Name]>>(() => load().then((module) => module[name]), name);
}
