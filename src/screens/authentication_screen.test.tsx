/*
 * Renders the phone sign-in screen in a real stack navigator, with fake start and organisation
 * blocs and spied repository calls. A tap travels through the form and the authentication bloc to
 * the repository, and the result is read back as a route, a notice or a dialog. The first group
 * covers single outcomes, the second covers taps made while an earlier request is still
 * unanswered. Context, repositories and Keyboard are shared by the whole file, so hooks prepare
 * them before each test and take spies away after it. A spy has to be in place before the tap that
 * reaches it, and `settle` has to run before the outcome is read.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard, Text, type EmitterSubscription, type KeyboardEventListener } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider } from '../bloc/bloc_provider';
import { MyOrganizationBlocToken } from '../blocs/my_organization/my_organization_bloc';
import { SkipLoginEvent } from '../blocs/start/start_event';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiOrganization } from '../models/api/api_organization';
import { DomainInfo } from '../models/domain_info';
import { CommonRepository, resetCommonRepositoryForTests } from '../repositories/common_repository';
import { UserRepository } from '../repositories/user_repository';
import { clearHosts, fakeMyOrganizationBloc, fakeStartBloc, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { AuthenticationScreen } from './authentication_screen';

const fakeStart = fakeStartBloc;

const fakeMyOrganization = fakeMyOrganizationBloc;

// The registration screen is still to come, so a stub stands in for it.
const Stack = createNativeStackNavigator<RootStackParamList>();

function ConfirmationStub({ route }: NativeStackScreenProps<RootStackParamList, 'AuthenticationConfirmationScreen'>): ReactElement {
  return <Text testID="confirmation-stub">{`${route.params.phone}|${route.params.checkCodeSentTo}`}</Text>;
}

function RegistrationStub(): ReactElement {
  return <Text testID="registration-stub">Регистрация</Text>;
}

/**
 * Mounts the sign-in route first in the stack, which makes it the initial one, and returns the
 * fakes and the navigation ref for inspection. The start bloc goes in through `renderWithHosts`,
 * the organisation bloc through a provider here. Tests that need other settings put them into the
 * application context before calling this, so that the first render already sees them.
 */
function renderScreen() {
  const startBloc = fakeStart();
  const myOrganization = fakeMyOrganization();
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithHosts(
    <BlocProvider token={MyOrganizationBlocToken} value={myOrganization}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/AuthenticationScreen" component={AuthenticationScreen} />
          <Stack.Screen name="AuthenticationConfirmationScreen" component={ConfirmationStub} />
          <Stack.Screen name="/UserRegistrationScreen" component={RegistrationStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
    { startBloc },
  );
  return { startBloc, myOrganization, navigation };
}

/**
 * Takes the number without its country prefix: 9161234567 typed here reaches the repository as
 * 79161234567. The first `settle` lets the typed text arrive in the field before the press
 * validates it, the second lets the answer come back through the bloc.
 */
async function confirmPhone(digits: string): Promise<void> {
  fireEvent.changeText(await screen.findByTestId('authentication-phone'), digits);
  await settle();
  fireEvent.press(screen.getByTestId('authentication-next'));
  await settle();
}

/**
 * Queues one answer per expected call, in order: a string resolves, an Error rejects. A call
 * beyond the queue would reach the real method, because a jest spy keeps the original behind its
 * one-time answers. The spy sits on the object `UserRepository()` returns, so the code under test
 * has to get that same object.
 */
function sendCheckCodeAnswers(...answers: (string | Error)[]) {
  const spy = jest.spyOn(UserRepository(), 'sendCheckCodeIfUserExists');
  for (const answer of answers) {
    spy.mockImplementationOnce(async () => {
      // Thrown inside an async function, the error becomes a rejected promise, as a failed request
      // would, and not an exception at the call itself.
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  return spy;
}

// The assertions compare Russian texts, so the translations have to be loaded before the first
// render; one load serves the whole file.
beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  // Comes before the test body, so that spies set there land on the repository left after the
  // reset.
  resetCommonRepositoryForTests();
  // Guest entry is not mentioned here, yet the first test finds its link: it counts as allowed
  // until the settings string says ALLOW_GUEST_ENTRY=false, as the second test does.
  ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSelfRegistration: true });
  ApplicationContext().domainInfo = new DomainInfo('club', 'Клуб «Пример»');
});

afterEach(() => {
  clearHosts();
  // Puts the real methods back, among them `Keyboard.addListener`, which would otherwise stay
  // replaced for the tests that follow.
  jest.restoreAllMocks();
});

describe('AuthenticationScreen', () => {
  it('shows the club, the welcome text for self-registration and every way on', async () => {
    renderScreen();
    expect(await screen.findByText('Вход')).toBeTruthy();
    expect(screen.getByText('Клуб «Пример»')).toBeTruthy();
    expect(screen.getByText('Введите номер телефона')).toBeTruthy();
    expect(screen.getByTestId('authentication-welcome').props.children).toBe(
      'Если вы уже клиент клуба, войдите по номеру телефона. Новые клиенты могут зарегистрироваться.',
    );
    expect(screen.getByTestId('authentication-registration')).toBeTruthy();
    expect(screen.getByTestId('authentication-skip')).toBeTruthy();
    // Compared in capitals because the screen upper-cases the translated caption before it hands
    // it to the button.
    expect(screen.getByTestId('authentication-next').props.accessibilityLabel).toBe('ДАЛЕЕ');
  });

  it('without self-registration or guest entry the links are gone and the other text shows', async () => {
    // Replaces the settings from `beforeEach`, and does so before rendering. Self-registration has
    // a field of its own, guest entry is switched through the settings string.
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSelfRegistration: false, settings: 'ALLOW_GUEST_ENTRY=false' });
    renderScreen();
    expect(await screen.findByTestId('authentication-welcome')).toHaveTextContent(
      'Если вы уже клиент клуба, войдите по номеру телефона, который указан в вашем профиле.',
    );
    expect(screen.queryByTestId('authentication-registration')).toBeNull();
    expect(screen.queryByTestId('authentication-skip')).toBeNull();
  });

  it('hides the links and the confirm button while the keyboard is open', async () => {
    // Collects the keyboard listeners by event name so the test can fire them itself. A later
    // listener for the same name replaces the earlier one, so the last one registered is the one
    // driven.
    const handlers = new Map<string, KeyboardEventListener>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
      handlers.set(name, handler);
      return { remove: () => undefined } as unknown as EmitterSubscription;
    });
    renderScreen();
    expect(await screen.findByTestId('authentication-bottom')).toBeTruthy();
    // `act` applies the state change before the next query. If nothing had subscribed, the
    // optional call would do nothing and the bottom block would still be found, failing the next
    // assertion.
    act(() => handlers.get('keyboardDidShow')?.({} as never));
    expect(screen.queryByTestId('authentication-bottom')).toBeNull();
    act(() => handlers.get('keyboardDidHide')?.({} as never));
    expect(screen.getByTestId('authentication-bottom')).toBeTruthy();
  });

  it('an invalid number shows the field\'s error and asks nothing', async () => {
    // An answer is queued although none should be used: a request sent by mistake would then
    // succeed and show up in the call count.
    const send = sendCheckCodeAnswers('sms');
    renderScreen();
    // Five digits do not pass validation, and `confirm` returns before it starts the feedback,
    // hence no overlay either.
    await confirmPhone('12345');
    expect(screen.getByText('Неверный номер телефона')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('a sent code closes the overlay and opens the code screen with the saved number and the destination', async () => {
    const send = sendCheckCodeAnswers('mail@example.org');
    renderScreen();
    await confirmPhone('9161234567');
    // The number goes out with its leading 7. The route parameters below carry the same value,
    // since both are read from the ref that saving the form fills.
    expect(send).toHaveBeenCalledWith('79161234567', expect.anything());
    expect(await screen.findByTestId('confirmation-stub')).toHaveTextContent('79161234567|mail@example.org');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('the keyboard\'s go action confirms too', async () => {
    const send = sendCheckCodeAnswers('sms');
    renderScreen();
    fireEvent.changeText(await screen.findByTestId('authentication-phone'), '9161234567');
    await settle();
    // Takes the other way into `confirm`, through the field's submit callback, without touching
    // the button.
    fireEvent(screen.getByTestId('authentication-phone'), 'submitEditing');
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown number', '', 'Пользователь с таким номером телефона не найден.'],
    ['a code that was not sent', 'CHECK_CODE_NOT_SENT', 'Не удалось отправить код подтверждения. Попробуйте ещё раз.'],
  ])('%s shows its notice each time and stays on the screen', async (_name, answer, notice) => {
    // The same answer is queued twice because the test confirms twice.
    sendCheckCodeAnswers(answer, answer);
    renderScreen();
    await confirmPhone('9161234567');
    expect(screen.getAllByText(notice)).toHaveLength(1);
    // Takes the first notice away, so that finding exactly one after the second tap proves a new
    // notice was shown and not that the old one stayed.
    clearHosts();
    fireEvent.press(screen.getByTestId('authentication-next'));
    await settle();
    expect(screen.getAllByText(notice)).toHaveLength(1);
    expect(screen.queryByTestId('confirmation-stub')).toBeNull();
    // The typed number survives both failures, formatted by the field, so the member can correct
    // it without starting again.
    expect(screen.getByTestId('authentication-phone').props.value).toBe('(916) 123-45-67');
  });

  it('a network failure shows the common error dialog', async () => {
    // React Native's fetch rejects with this TypeError when there is no connection. It is not a
    // logic error, so `react` takes its dialog branch.
    sendCheckCodeAnswers(new TypeError('Network request failed'));
    renderScreen();
    await confirmPhone('9161234567');
    expect(screen.getByText('Нет подключения к интернету. Проверьте соединение и попробуйте ещё раз.')).toBeTruthy();
    expect(screen.queryByTestId('flushbar')).toBeNull();
  });

  it('guest entry selects the club\'s first branch and hands over to the start', async () => {
    const first = new ApiOrganization({ id: 'a', name: 'Первый' });
    // The second branch has another id, so choosing the wrong one would fail the comparison below.
    jest.spyOn(CommonRepository(), 'getOrganizations').mockResolvedValue([first, new ApiOrganization({ id: 'b' })]);
    const { startBloc, myOrganization } = renderScreen();
    fireEvent.press(await screen.findByTestId('authentication-skip'));
    await settle();
    expect(myOrganization.add.mock.calls.map(([e]) => e.organization)).toEqual([first]);
    // Compares constructors because `toEqual` on plain instances ignores their class; two events
    // without differing fields would look the same.
    expect(startBloc.add.mock.calls.map(([e]) => e.constructor)).toEqual([SkipLoginEvent]);
  });

  it('guest entry into a club without branches shows the error dialog and goes nowhere', async () => {
    jest.spyOn(CommonRepository(), 'getOrganizations').mockResolvedValue([]);
    const { startBloc } = renderScreen();
    fireEvent.press(await screen.findByTestId('authentication-skip'));
    await settle();
    expect(screen.getByText('В клубе пока нет ни одного филиала.')).toBeTruthy();
    // The start is told only when the bloc reports `AuthSkippedState`, and an empty branch list
    // ends in an error state instead.
    expect(startBloc.add).not.toHaveBeenCalled();
  });

  it('the new-user link opens the registration route', async () => {
    const { navigation } = renderScreen();
    fireEvent.press(await screen.findByTestId('authentication-registration'));
    expect(await screen.findByTestId('registration-stub')).toBeTruthy();
    // The stub proves that something was mounted; the route name proves it was opened under the
    // name the app uses.
    expect(navigation.getCurrentRoute()?.name).toBe('/UserRegistrationScreen');
  });
});

/** A promise the test settles when it likes: a request still in flight. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so the real `resolve` is in place before
  // the function returns. The empty function only gives the variable a value until then.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Lists the stack from bottom to top, so a screen pushed twice shows up as a repeated name. A
 * container without state yet gives an empty list.
 */
function routeNames(navigation: ReturnType<typeof renderScreen>['navigation']): string[] {
  return (navigation.getRootState()?.routes ?? []).map((r) => r.name);
}

describe('AuthenticationScreen, taps while a request runs', () => {
  it('a double tap on ДАЛЕЕ sends one code and opens one code screen', async () => {
    const answer = deferred<string>();
    // Both taps would get this same pending promise, so a second request shows up in the call
    // count instead of failing in some other way.
    const send = jest.spyOn(UserRepository(), 'sendCheckCodeIfUserExists').mockReturnValue(answer.promise);
    const { navigation } = renderScreen();
    fireEvent.changeText(await screen.findByTestId('authentication-phone'), '9161234567');
    await settle();
    fireEvent.press(screen.getByTestId('authentication-next'));
    // Follows the first press with no `settle` between, so it arrives while the request is
    // certainly unanswered.
    fireEvent.press(screen.getByTestId('authentication-next'));
    await settle();
    expect(screen.getAllByTestId('progress-overlay')).toHaveLength(1);
    // Answered only after the overlay was counted, because the overlay is there just as long as
    // the request is pending.
    answer.resolve('sms');
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(routeNames(navigation)).toEqual(['/AuthenticationScreen', 'AuthenticationConfirmationScreen']);
    // The sign-in screen stays mounted underneath; a late tap on it sends nothing.
    fireEvent.press(screen.getByTestId('authentication-next', { includeHiddenElements: true }));
    await settle();
    // Still one call: the sign-in route is no longer focused, so `leaving` stops the tap before
    // the feedback or the form is asked.
    expect(send).toHaveBeenCalledTimes(1);
    expect(routeNames(navigation)).toHaveLength(2);
  });

  it('ДАЛЕЕ while guest entry runs sends no code and shows no overlay; the guest entry goes on', async () => {
    const branches = deferred<ApiOrganization[]>();
    jest.spyOn(CommonRepository(), 'getOrganizations').mockReturnValue(branches.promise);
    const send = sendCheckCodeAnswers('sms');
    const { startBloc } = renderScreen();
    // A valid number is typed first, so that the refusal below comes from the running guest entry
    // and not from validation.
    fireEvent.changeText(await screen.findByTestId('authentication-phone'), '9161234567');
    await settle();
    fireEvent.press(screen.getByTestId('authentication-skip'));
    fireEvent.press(screen.getByTestId('authentication-next'));
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // Answering now shows that the refused tap did not disturb the guest entry: its result still
    // reaches the start bloc.
    branches.resolve([new ApiOrganization({ id: 'a' })]);
    await settle();
    expect(startBloc.add.mock.calls.map(([e]) => e.constructor)).toEqual([SkipLoginEvent]);
    expect(screen.queryByTestId('confirmation-stub')).toBeNull();
  });

  it('after the overlay closed itself at 15 seconds, a second tap shows it again and sends nothing', async () => {
    // Switched on before the render and the tap, so that the overlay's timer is created on the
    // fake clock and can be moved forward.
    jest.useFakeTimers();
    try {
      const answer = deferred<string>();
      const send = jest.spyOn(UserRepository(), 'sendCheckCodeIfUserExists').mockReturnValue(answer.promise);
      renderScreen();
      fireEvent.changeText(await screen.findByTestId('authentication-phone'), '9161234567');
      await settle();
      fireEvent.press(screen.getByTestId('authentication-next'));
      await settle();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(15_000);
      });
      // Half a second more passes before the overlay has to be gone from the tree; the same wait
      // follows the answer further down.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
      fireEvent.press(screen.getByTestId('authentication-next'));
      await settle();
      expect(screen.getByTestId('progress-overlay')).toBeTruthy();
      // The second tap brought back the overlay of the request already under way: one overlay
      // again, still one call.
      expect(send).toHaveBeenCalledTimes(1);
      answer.resolve('sms');
      await settle();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
      expect(await screen.findByTestId('confirmation-stub')).toBeTruthy();
    } finally {
      // Runs in `finally`, so that a failed assertion does not leave the later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('a double tap on guest entry sets up once, and taps while the start sets up the guest do nothing', async () => {
    const branches = deferred<ApiOrganization[]>();
    const getOrganizations = jest.spyOn(CommonRepository(), 'getOrganizations').mockReturnValue(branches.promise);
    const { startBloc, myOrganization } = renderScreen();
    fireEvent.press(await screen.findByTestId('authentication-skip'));
    fireEvent.press(screen.getByTestId('authentication-skip'));
    await settle();
    // Guest entry shows no overlay.
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    branches.resolve([new ApiOrganization({ id: 'a' })]);
    await settle();
    expect(getOrganizations).toHaveBeenCalledTimes(1);
    expect(myOrganization.add).toHaveBeenCalledTimes(1);
    expect(startBloc.add.mock.calls.map(([e]) => e.constructor)).toEqual([SkipLoginEvent]);
    // The start is now setting up the guest.
    startBloc.isHandling = (type) => type === SkipLoginEvent;
    // The guest request has been answered by now, so the feedback no longer holds this tap back;
    // the `isHandling` check in `leaving` does.
    fireEvent.press(screen.getByTestId('authentication-skip'));
    fireEvent.press(screen.getByTestId('authentication-next'));
    await settle();
    expect(getOrganizations).toHaveBeenCalledTimes(1);
    expect(startBloc.add).toHaveBeenCalledTimes(1);
  });
});
