/*
 * Mounts the failed-start screen and its details page in a native stack, so that taps, route
 * parameters and the stack's contents are checked together. The start bloc is either the one the
 * render helper supplies or a controllable cubit that enters the starting state on a launch event
 * and then waits for the test's answer. Russian texts are loaded once before all tests, since the
 * assertions compare translated strings.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { Cubit } from '../bloc/cubit';
import type { StartBloc } from '../blocs/start/start_bloc';
import { LaunchAppInitEvent, type LaunchAppEvent } from '../blocs/start/start_event';
import { AppStartingErrorState, AppStartingState, type AppStartState } from '../blocs/start/start_state';
import type { RootStackParamList } from '../glue/app_routes';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AppHelper } from '../utils/app_helper';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { ApplicationErrorDetailsScreen } from './application_error_details_screen';
import { ApplicationErrorScreen } from './application_error_screen';

/**
 * Expected on the error screen in place of the raw message when the failure has the type apiError.
 */
const FRIENDLY = 'Что-то пошло не так. Мы уже знаем о проблеме и скоро её исправим. Попробуйте ещё раз позже.';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A start that runs its cold start when asked and answers when the test says so. */
class RetryingStart extends Cubit<AppStartState> {
  /**
   * A mock with behaviour: every call is recorded, and a launch event also emits the starting
   * state, which is what makes the screen show its spinner. Other events are only recorded.
   */
  readonly add = jest.fn<void, [LaunchAppEvent]>((event) => {
    if (event instanceof LaunchAppInitEvent) this.emit(new AppStartingState());
  });
  /**
   * Begins in the failed state, so the screen first renders with the retry button enabled.
   */
  constructor(error: ApplicationError) {
    super(new AppStartingErrorState(error), { equality: 'identity' });
  }
  answer(state: AppStartState): void {
    this.emit(state);
  }
}

/**
 * Puts the error into the first route's initial parameters and returns the container ref, through
 * which tests read and drive the stack. When no startBloc is passed, tests take the bloc from the
 * helper's result.
 */
function renderErrorScreen(error: ApplicationError, startBloc?: StartBloc & { add: jest.Mock<void, [LaunchAppEvent]> }) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const result = renderWithHosts(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ApplicationErrorScreen" component={ApplicationErrorScreen} initialParams={{ error }} />
        <Stack.Screen name="ApplicationErrorDetailsScreen" component={ApplicationErrorDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { startBloc },
  );
  return { ...result, navigation };
}

/**
 * Route names run from the bottom of the stack to the top; the list is empty while there is no
 * root state.
 */
function routeNames(navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>): string[] {
  return (navigation.getRootState()?.routes ?? []).map((r) => r.name);
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

// The error travels as a route parameter, as the root registers it; the navigator warns about class instances there.
const warn = console.warn;
beforeEach(() => {
  // Only the one known warning is dropped. The rest go to the function saved before the spy was
  // installed; calling console.warn here would enter this mock again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values were found in the navigation state')) return;
    warn(...args);
  });
});

afterEach(() => {
  clearHosts();
  // A static value that would otherwise shrink the gaps in the tests that follow.
  AppHelper.smallScreen10Minus = 0;
  // Puts the real console.warn back, so the next test's spy wraps it afresh.
  jest.restoreAllMocks();
});

describe('ApplicationErrorScreen', () => {
  it('shows the error text and the apology', async () => {
    // The error has an empty message, so the expected sentence has to come from its text key.
    renderErrorScreen(new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet'));
    expect(await screen.findByText('Нет подключения к интернету. Проверьте соединение и попробуйте ещё раз.')).toBeTruthy();
    expect(screen.getByText('Приносим свои извинения. Попробуйте повторно зайти в приложение.')).toBeTruthy();
  });

  it('the retry asks the start to run again once and navigates nowhere itself', async () => {
    const { startBloc, navigation } = renderErrorScreen(new ApplicationError('', ApplicationErrorType.apiError, ''));
    const add = startBloc.add;
    fireEvent.press(await screen.findByTestId('application-error-retry'));
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]?.[0]).toBeInstanceOf(LaunchAppInitEvent);
    expect(routeNames(navigation)).toEqual(['ApplicationErrorScreen']);
  });

  it('while the retry runs it shows a spinner and takes no more taps; a new failure brings the button back', async () => {
    const error = new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');
    const start = new RetryingStart(error);
    // The double cast is needed because RetryingStart offers only the state and the add method
    // that the screen uses, not the full StartBloc type.
    renderErrorScreen(error, start as unknown as StartBloc & { add: jest.Mock<void, [LaunchAppEvent]> });
    const retry = await screen.findByTestId('application-error-retry');
    expect(screen.queryByTestId('application-error-retrying')).toBeNull();
    fireEvent.press(retry);
    expect(await screen.findByTestId('application-error-retrying')).toBeTruthy();
    // The button is still mounted but disabled, so this press must not reach the bloc and the
    // count stays at 1.
    fireEvent.press(screen.getByTestId('application-error-retry'));
    expect(start.add).toHaveBeenCalledTimes(1);
    // The emitted state causes a render, and act makes sure it is finished before the spinner is
    // looked up.
    act(() => start.answer(new AppStartingErrorState(error)));
    expect(screen.queryByTestId('application-error-retrying')).toBeNull();
    fireEvent.press(screen.getByTestId('application-error-retry'));
    expect(start.add).toHaveBeenCalledTimes(2);
  });

  it('a failed retry can replace the screen in place: one error screen, showing the new failure', async () => {
    // This error type is expected to show its own message, which lets "first" and "second" tell
    // the two failures apart.
    const { navigation } = renderErrorScreen(new ApplicationError('first', ApplicationErrorType.apiGeneralError, ''));
    expect(await screen.findByText('first')).toBeTruthy();
    fireEvent.press(screen.getByTestId('application-error-retry'));
    // What the start navigation does with the next failure while this screen is on top.
    act(() => {
      // A replace swaps the top route instead of adding one, so the stack keeps a single entry and
      // going back can't reach the old failure.
      navigation.dispatch(
        StackActions.replace('ApplicationErrorScreen', {
          error: new ApplicationError('second', ApplicationErrorType.apiGeneralError, ''),
        }),
      );
    });
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    expect(routeNames(navigation)).toEqual(['ApplicationErrorScreen']);
  });

  // With a reduction of 10 the gaps are 140 - 20 = 120, 40 - 10 = 30 and 40 - 20 = 20.
  it.each([
    ['a normal screen', 0, [140, 40, 40]],
    ['a small screen', 10, [120, 30, 20]],
  ])('on %s the gaps are as listed', async (_name, small, gaps) => {
    // Set before rendering, because the screen reads the static value while it renders and isn't
    // told of later changes.
    AppHelper.smallScreen10Minus = small;
    renderErrorScreen(new ApplicationError('', ApplicationErrorType.apiError, ''));
    await screen.findByTestId('application-error-screen');
    // Each gap has a plain inline style object, so its height can be read straight from the props.
    const heights = [1, 2, 3].map((i) => (screen.getByTestId(`application-error-gap-${i}`).props.style as { height: number }).height);
    expect(heights).toEqual(gaps);
  });

  it('the logo opens the raw message of an unexpected failure, which the screen itself shows as the friendly text', async () => {
    // The same error object yields both texts: the first screen translates it by type, while the
    // details page prints its message as it is.
    const { navigation } = renderErrorScreen(
      new ApplicationError('TypeError: x is undefined at line 1', ApplicationErrorType.apiError, ''),
    );
    expect(await screen.findByText(FRIENDLY)).toBeTruthy();
    expect(screen.queryByText('TypeError: x is undefined at line 1')).toBeNull();
    fireEvent.press(screen.getByTestId('application-error-logo'));
    expect(await screen.findByText('TypeError: x is undefined at line 1')).toBeTruthy();
    expect(routeNames(navigation)).toEqual(['ApplicationErrorScreen', 'ApplicationErrorDetailsScreen']);
    fireEvent.press(screen.getByTestId('application-error-details-back'));
    // Gives pending updates from going back a chance to run before the stack is read again.
    await act(async () => undefined);
    expect(routeNames(navigation)).toEqual(['ApplicationErrorScreen']);
  });

  it('the details of an error without a message are an empty page', async () => {
    renderErrorScreen(new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet'));
    fireEvent.press(await screen.findByTestId('application-error-logo'));
    // An empty message leaves no text to search for, so the element is found by its ID and its
    // children are compared.
    expect((await screen.findByTestId('application-error-details-message')).props.children).toBe('');
  });
});
