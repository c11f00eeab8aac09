import { NavigationContainer, DefaultTheme, type NavigationAction, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import {
  AppState,
  Keyboard,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
  type AppStateStatus,
} from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { RU_RU, tr } from './app_localizations';
import { useAppTheme } from './app_theme';
import { ApplicationContext } from './application_context';
import { useBlocState } from './bloc/bloc_hooks';
import { setBlocObserver } from './bloc/bloc_observer';
import { BlocProvider, MultiBlocProvider, useBloc } from './bloc/bloc_provider';
import { createLongLivedBlocs, mapLongLivedBlocs, startHolders, type LongLivedBlocs } from './blocs/my_blocs_static';
import { SimpleBlocDelegate } from './blocs/simple_bloc_delegate';
import { StartBloc } from './blocs/start/start_bloc';
import { type StartBlocHandle, StartBlocToken } from './blocs/start/start_bloc_token';
import { LaunchAppInitEvent, LaunchAppResumingEvent } from './blocs/start/start_event';
import { AppNotStarted, AppStartingState, type AppStartState } from './blocs/start/start_state';
import { FirstFrameGate } from './first_frame_gate';
import type { RootStackParamList } from './glue/app_routes';
import { PushHelper2 } from './glue/push_helper2';
import { dropRepeatedPush } from './glue/repeated_push';
import { onlyRouteFor, startSupportLogin } from './glue/support_login';
import { webLinking } from './glue/web_linking';
import { applicationClubSession } from './repositories/application_club_session';
import { FitnessApiClient } from './repositories/fitness_api_client';
import { ApplicationErrorScreen } from './screens/application_error_screen';
import { HomeScreen } from './screens/home_screen';
import { SplashScreen2, SplashScreen2Route } from './screens/splash_screen2';
import { AppCrashLogger } from './utils/app_crash_logger';
import { AppHelper } from './utils/app_helper';
import { isOnDemandLoadMiss, loadOnDemand } from './utils/load_on_demand';
import { DialogHost } from './widgets/dialogs/dialog_host';
import { NoticeHost } from './widgets/dialogs/notice_host';
import { loadStartIconFonts } from './widgets/icons/start_icon_fonts';
import { lazyScreen } from './widgets/lazy_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationRef = AppHelper.navState;
// The browser's back and forward buttons move through the app's screens.
const webHistory = webLinking(navigationRef);

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

/** Uncaught exceptions with a stack go to the crash log; other reports are dropped. */
function installUncaughtErrorHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils === undefined) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    try {
      // The miss still goes on to the bundler, which catches it and fetches the screen's code.
      if (error instanceof Error && !(error instanceof TypeError) && error.stack && !isOnDemandLoadMiss(error)) {
        AppHelper.logException(error, error.stack);
      }
    } catch {
      // The handler itself must never fail.
    }
    previous(error, isFatal);
  });
}

let blocs: LongLivedBlocs | undefined;

/** The one-time preparation before the first render: error reporting and the long-lived holders. */
export function prepareApplication(): LongLivedBlocs {
  if (blocs !== undefined) return blocs;
  AppCrashLogger.install();
  installUncaughtErrorHandler();
  setBlocObserver(new SimpleBlocDelegate());
  FitnessApiClient().setSession(applicationClubSession);
  PushHelper2.registerOnSignIn();
  AppCrashLogger.setUserSources({
    phoneNumber: () => ApplicationContext().authData.phoneNumber,
    domain: () => FitnessApiClient().subDomain,
  });
  // What the first screen does not wait for goes after its first frame.
  FirstFrameGate.hold();
  // The icons of the first screens then draw as they mount, with no second pass once their fonts come.
  loadStartIconFonts();
  blocs = createLongLivedBlocs();
  return blocs;
}

function navigationTheme(primary: string, background: string, text: string): Theme {
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary, background, card: primary, text },
  };
}

/** Measures the screen for the components that adapt their gaps to small screens. */
function useScreenMetrics(): readonly [number, number, number] {
  const { width, height, scale } = useWindowDimensions();
  AppHelper.updateScreenMetrics(width, height, scale);
  return [width, height, scale];
}

/** A return to the foreground with a registered device reloads the data. */
function useForegroundReload(startBloc: StartBlocHandle): void {
  const last = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = last.current !== 'active' && next === 'active';
      last.current = next;
      if (cameBack && ApplicationContext().authData.deviceId !== '') startBloc.add(new LaunchAppResumingEvent());
    });
    return () => subscription.remove();
  }, [startBloc]);
}

/** An action no navigator takes (a back with nothing under the screen) does nothing; only the debug log says so. */
function ignoreUnhandledAction(action: NavigationAction): void {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  if (__DEV__) console.debug('[navigation] unhandled', action.type, String(name ?? ''));
}

// The start may have chosen the first screen before this one mounts: it goes there at once.
const loadingSplash = () => startSupportLogin(<SplashScreen2 text={tr('views.splash-screen.messages.loading')} />);

type ScreenTable = { [Name in keyof RootStackParamList]: ComponentType<NativeStackScreenProps<RootStackParamList, Name>> };
type RouteName = keyof RootStackParamList;

/**
 * The screen of every declared route: a route without one here does not compile.
 * Only the start and home screens come with the start bundle; every other
 * screen, the sign-in and the club directory among them, loads on demand, so
 * its packages are fetched when it is opened.
 */
const SCREENS: ScreenTable = {
  '/ClubScreen': lazyScreen(() => import('./screens/club_screen'), 'ClubScreen'),
  '/FeedbackScreen': lazyScreen(() => import('./screens/feedback_screen'), 'FeedbackScreen'),
  CoachDetailsScreen: lazyScreen(() => import('./screens/coach_details_screen'), 'CoachDetailsScreen'),
  ServicesSelectorScreen: lazyScreen(() => import('./screens/services_selector_screen'), 'ServicesSelectorScreen'),
  IndividualTrainingsScreen: lazyScreen(() => import('./screens/individual_trainings_screen'), 'IndividualTrainingsScreen'),
  CoachesSelectorScreen: lazyScreen(() => import('./screens/coaches_selector_screen'), 'CoachesSelectorScreen'),
  OrganizationsSelectorScreen: lazyScreen(() => import('./screens/organizations_selector_screen'), 'OrganizationsSelectorScreen'),
  '/SplashScreen': loadingSplash,
  '/WelcomeScreen': lazyScreen(() => import('./screens/welcome_screen'), 'WelcomeScreen'),
  '/ClubDomainSelectorScreen': lazyScreen(() => import('./screens/club_domain_selector_screen'), 'ClubDomainSelectorScreen'),
  '/AuthenticationScreen': lazyScreen(() => import('./screens/authentication_screen'), 'AuthenticationScreen'),
  AuthenticationConfirmationScreen: lazyScreen(() => import('./screens/authentication_confirmation_screen'), 'AuthenticationConfirmationScreen'),
  '/UserRegistrationScreen': lazyScreen(() => import('./screens/user_registration_screen'), 'UserRegistrationScreen'),
  UserProfileScreen: lazyScreen(() => import('./screens/user_profile_screen'), 'UserProfileScreen'),
  UserRelationsScreen: lazyScreen(() => import('./screens/user_relations_screen'), 'UserRelationsScreen'),
  '/HomeScreen': HomeScreen,
  '/ApplicationSettingsScreen': lazyScreen(() => import('./screens/application_settings_screen'), 'ApplicationSettingsScreen'),
  '/GroupTrainingsScreen': lazyScreen(() => import('./screens/group_trainings_screen'), 'GroupTrainingsScreen'),
  TrainingCategorySelectorScreen: lazyScreen(() => import('./screens/training_category_selector_screen'), 'TrainingCategorySelectorScreen'),
  NewsScreen: lazyScreen(() => import('./screens/news_screen'), 'NewsScreen'),
  VKSharePage: lazyScreen(() => import('./screens/vk_share_page'), 'VKSharePageScreen'),
  '/ArticlesScreen': lazyScreen(() => import('./screens/articles_screen'), 'ArticlesScreen'),
  ArticlesDetailsScreen: lazyScreen(() => import('./screens/articles_details_screen'), 'ArticlesDetailsScreen'),
  TrainingDetailScreen: lazyScreen(() => import('./screens/training_details_screen'), 'TrainingDetailScreen'),
  '/CalendarSelectorScreen': lazyScreen(() => import('./screens/calendar_selector_screen'), 'CalendarSelectorScreen'),
  ShoppingSaleScreen: lazyScreen(() => import('./screens/shopping_sale_screen'), 'ShoppingSaleScreen'),
  ShoppingCatalogStoreScreen: lazyScreen(() => import('./screens/shopping_catalog_store_screen'), 'ShoppingCatalogStoreScreen'),
  ShoppingCatalogProlongationScreen: lazyScreen(() => import('./screens/shopping_catalog_prolongation_screen'), 'ShoppingCatalogProlongationScreen'),
  ShoppingExternalPaymentScreen: lazyScreen(() => import('./screens/shopping_external_payment_screen'), 'ShoppingExternalPaymentScreen'),
  SplashScreen2: SplashScreen2Route,
  ApplicationErrorScreen: ApplicationErrorScreen,
  ApplicationErrorDetailsScreen: lazyScreen(() => import('./screens/application_error_details_screen'), 'ApplicationErrorDetailsScreen'),
  AdminScreen: lazyScreen(() => import('./screens/admin_screen'), 'AdminScreen'),
  '/NotificationsScreen': lazyScreen(() => import('./screens/notification_screen'), 'NotificationsScreen'),
  '/MySaledServiceScreen': lazyScreen(() => import('./screens/my_saled_service_screen'), 'MySaledServiceScreen'),
  AbonementDetailsScreen: lazyScreen(() => import('./screens/abonement_details_screen'), 'AbonementDetailsScreen'),
  AbonementFreezeScreen: lazyScreen(() => import('./screens/abonement_freeze_screen'), 'AbonementFreezeScreen'),
  BarcodeProneScreen: lazyScreen(() => import('./screens/barcode_prone_screen'), 'BarcodeProneScreen'),
  BonusAccountScreen: lazyScreen(() => import('./screens/bonus_account_screen'), 'BonusAccountScreen'),
  '/BonusHistoryScreen': lazyScreen(() => import('./screens/bonus_history_screen'), 'BonusHistoryScreen'),
  '/BonusCatalogScreen': lazyScreen(() => import('./screens/bonus_catalog_screen'), 'BonusCatalogScreen'),
};

const routeNames = Object.keys(SCREENS) as RouteName[];

function screenOf<Name extends RouteName>(name: Name): ReactElement {
  return <Stack.Screen key={name} name={name} component={SCREENS[name]} />;
}

/** The screen the navigator opens on: the one the cold start chose, or the splash that shows its failure. */
function firstRouteFor(state: AppStartState): RouteName {
  return onlyRouteFor(state) ?? '/SplashScreen';
}

/**
 * Undefined until the cold start has chosen the first screen; then that screen for good. The
 * navigator is made only then, on it: no splash route is drawn and replaced in the meantime.
 */
function useFirstRoute(startBloc: StartBlocHandle): RouteName | undefined {
  const state = useBlocState(startBloc);
  const [first, setFirst] = useState<RouteName | undefined>(undefined);
  const decided = !(state instanceof AppNotStarted || state instanceof AppStartingState);
  if (first === undefined && decided) {
    const route = firstRouteFor(state);
    setFirst(route);
    return route;
  }
  return first;
}

function Run(): ReactElement {
  const startBloc = useBloc(StartBlocToken);
  const firstRoute = useFirstRoute(startBloc);
  const theme = useAppTheme();
  const [width, height, scale] = useScreenMetrics();
  useForegroundReload(startBloc);
  useEffect(() => {
    // The first screen does not wait for the lock, so its module (and the code the on-demand
    // screens share, which comes first) is fetched once that screen is painted.
    FirstFrameGate.whenOpen()
      .then(() => loadOnDemand(() => import('expo-screen-orientation')))
      .then((orientation) => orientation.lockAsync(orientation.OrientationLock.PORTRAIT_UP))
      .catch(() => undefined);
  }, []);
  // Made from the colours, not the theme object: the start selects a theme equal to the one the
  // app begins with, and that must not draw the whole navigator again.
  const base = theme.baseTheme;
  const navTheme = useMemo(
    () => navigationTheme(base.primaryColor, base.scaffoldBackgroundColor, base.colorScheme.onBackground),
    [base.primaryColor, base.scaffoldBackgroundColor, base.colorScheme.onBackground],
  );
  const content = useMemo(
    () => (
      <View style={styles.root}>
        {firstRoute === undefined ? (
          <SplashScreen2 text={tr('views.splash-screen.messages.loading')} />
        ) : (
          <NavigationContainer
            ref={navigationRef}
            theme={navTheme}
            linking={webHistory}
            documentTitle={{ enabled: false }}
            onUnhandledAction={ignoreUnhandledAction}
          >
            <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }} UNSTABLE_router={dropRepeatedPush}>
              {routeNames.map(screenOf)}
            </Stack.Navigator>
            <DialogHost />
            <NoticeHost />
          </NavigationContainer>
        )}
        <StatusBar style="light" />
      </View>
    ),
    // A new size still draws the screens again, as they read the metrics measured above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [firstRoute, navTheme, width, height, scale],
  );
  // A tap outside a field closes the keyboard; the web has no such keyboard.
  if (Platform.OS === 'web') return content;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {content}
    </TouchableWithoutFeedback>
  );
}

/**
 * Makes the start holder and sends the cold start's first event. Done before the first render, so
 * that the storage reads and the club's first requests run while the first frames are drawn.
 */
export function startApplication(b: LongLivedBlocs): StartBloc {
  const start = new StartBloc(startHolders(b), RU_RU);
  // Once the cold start has chosen the first screen, the held loads follow its first frame.
  const stop = start.subscribe((state) => {
    if (state instanceof AppNotStarted || state instanceof AppStartingState) return;
    stop();
    FirstFrameGate.openAfterNextPaint();
  });
  start.add(new LaunchAppInitEvent());
  return start;
}

/** Offers the long-lived holders and the start holder to the whole tree. */
export function AppProviders({ blocs: b, start, children }: { blocs: LongLivedBlocs; start: StartBloc; children: ReactNode }): ReactElement {
  return (
    <MultiBlocProvider
      providers={[
        ...mapLongLivedBlocs(b, (name, token, holder) => <BlocProvider key={name} token={token} value={holder} />),
        <BlocProvider key="start" token={StartBlocToken} value={start} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

export default function App(): ReactElement {
  const [app] = useState(() => {
    const longLived = prepareApplication();
    return { longLived, start: startApplication(longLived) };
  });
  // On a phone the insets are known at once, so the tree is drawn in the first pass, not after they are measured.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppProviders blocs={app.longLived} start={app.start}>
        <Run />
      </AppProviders>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
