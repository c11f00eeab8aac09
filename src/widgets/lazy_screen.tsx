import { NavigationContext } from '@react-navigation/native';
import {
  Component,
  createElement,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { AppHelper } from '../utils/app_helper';
import { loadOnDemand } from '../utils/load_on_demand';

import { RoundedFlatButton } from './buttons/rounded_flat_button';
import { LoadingIndicator } from './loading_indicator';

type PropsOf<Component> = Component extends ComponentType<infer Props extends object> ? Props : never;

/** The screen's code could not be fetched (a dropped connection, files renamed by a new release). */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    readonly cause: unknown,
  ) {
    super(`The code of ${screen} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches only a failed load: any other failure of the screen goes on to whoever handles it above. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!(error instanceof ScreenLoadError)) return;
    const cause = error.cause instanceof Error ? error.cause : error;
    AppHelper.logException(error, cause.stack ?? info.componentStack ?? null);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <ScreenLoadFailure
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: undefined });
        }}
      />
    );
  }
}

function ScreenLoadFailure({ onRetry }: { onRetry: () => void }): ReactElement {
  const theme = useToolkitTheme();
  // Outside a navigator (tests) there is nowhere to go back to.
  const navigation = useContext(NavigationContext);
  return (
    <View testID="screen-load-failure" style={[styles.failure, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text style={[styles.text, { color: theme.textTheme.bodyText1.color }]}>{tr('widgets.lazy-screen.messages.loadFailed')}</Text>
      <View style={styles.gap} />
      <RoundedFlatButton
        testID="screen-load-retry"
        text={tr('widgets.lazy-screen.buttons.retry').toLocaleUpperCase('ru-RU')}
        padding={12}
        onPressed={onRetry}
      />
      {navigation?.canGoBack() ? (
        <>
          <View style={styles.gap} />
          <RoundedFlatButton
            testID="screen-load-back"
            text={tr('widgets.lazy-screen.buttons.back').toLocaleUpperCase('ru-RU')}
            padding={12}
            onPressed={() => navigation.goBack()}
          />
        </>
      ) : null}
    </View>
  );
}

function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>, name: string): (props: Props) => ReactElement {
  let loaded = false;
  const fetchScreen = (): LazyExoticComponent<ComponentType<Props>> =>
    lazy(() =>
      loadOnDemand(load).then(
        (component) => {
          loaded = true;
          return { default: component };
        },
        (error: unknown) => {
          throw new ScreenLoadError(name, error);
        },
      ),
    );
  let Lazy = fetchScreen();
  function LazyScreen(props: Props): ReactElement {
    const [, setAttempt] = useState(0);
    return (
      <LoadFailureBoundary
        onRetry={() => {
          // A lazy component keeps its failure: a retry needs a new one.
          if (!loaded) Lazy = fetchScreen();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<LoadingIndicator />}>{createElement(Lazy, props)}</Suspense>
      </LoadFailureBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/**
 * A screen whose module is fetched the first time it is shown, so its
 * heavy packages stay out of the start bundle; the loading indicator stands
 * in meanwhile. A module that cannot be fetched is recorded, and the screen
 * says so and offers to load it again. `load` must be a literal `import()`
 * for the bundler to split.
 */
export function lazyScreen<Module extends { [Key in Name]: ComponentType<PropsOf<Module[Key]>> }, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): (props: PropsOf<Module[Name]>) => ReactElement {
  return lazyComponent<PropsOf<Module[Name]>>(() => load().then((module) => module[name]), name);
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { fontSize: 16, textAlign: 'center' },
  gap: { height: 16 },
});
