/*
 * Drives the check-code screen inside a small two-route stack and observes it through the texts
 * shown, the calls to the repository spies and the events added to fake blocs. Each test arranges
 * its answers first, then renders, then types and presses as a member would. The settings and
 * repositories are shared between tests, so the hooks reset them before each one and remove spies,
 * hosts and fake timers afterwards.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider } from '../bloc/bloc_provider';
import { MyOrganizationBlocToken } from '../blocs/my_organization/my_organization_bloc';
import { LoginSuccessEvent } from '../blocs/start/start_event';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiClient } from '../models/api/api_client';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiOrganization } from '../models/api/api_organization';
import { AuthData } from '../models/auth_data';
import { CommonRepository, resetCommonRepositoryForTests } from '../repositories/common_repository';
import { UserRepository } from '../repositories/user_repository';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { clearHosts, fakeMyOrganizationBloc, fakeStartBloc, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { AuthenticationConfirmationScreen } from './authentication_confirmation_screen';

const fakeStart = fakeStartBloc;

const fakeMyOrganization = fakeMyOrganizationBloc;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands below the tested screen in the stack, so that going back has somewhere to land and the
 * resulting route name can be checked.
 */
function SignInStub(): ReactElement {
  return <Text testID="sign-in-stub">Вход</Text>;
}

const PHONE = '79161234567';
/**
 * Its id equals the organization 'b1' of the client in signedIn, and it is the sole branch the
 * repository returns by default.
 */
const branch = new ApiOrganization({ id: 'b1', name: 'Центр' });
const signedIn = new AuthData(new ApiClient({ clientId: 'c1', organization: 'b1' }), ApiClient.empty(), {
  deviceId: 'dev',
  checkCode: '4321',
  pinCode: '4321',
});

/**
 * The default 'sms' contains neither '@' nor ':cal', so tests that do not care about the
 * destination get the text message wording.
 */
function renderScreen(checkCodeSentTo = 'sms') {
  const startBloc = fakeStart();
  const myOrganization = fakeMyOrganization();
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithHosts(
    <BlocProvider token={MyOrganizationBlocToken} value={myOrganization}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/AuthenticationScreen" component={SignInStub} />
          <Stack.Screen name="AuthenticationConfirmationScreen" component={AuthenticationConfirmationScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
    { startBloc },
  );
  // The stub is listed first and is therefore the initial route. Navigating from it, instead of
  // starting on the tested screen, puts an entry underneath, without which canGoBack would be
  // false and the back tests would stay where they are.
  act(() => navigation.navigate('AuthenticationConfirmationScreen', { phone: PHONE, checkCodeSentTo }));
  return { startBloc, myOrganization, navigation };
}

/**
 * Types the code, presses the button and waits. The wait comes last because the mocked lookup
 * answers through a promise, after the press has already returned.
 */
async function confirmCode(code: string): Promise<void> {
  fireEvent.changeText(await screen.findByTestId('confirmation-code'), code);
  fireEvent.press(screen.getByTestId('confirmation-confirm'));
  await settle();
}

/**
 * Sets what the code lookup gives back: AuthData for a right code, null for a wrong one, and an
 * Error is thrown so that the call rejects. The spy is returned so a test can count the calls.
 */
function lookupAnswers(answer: AuthData | null | Error) {
  return jest.spyOn(UserRepository(), 'getClientInfoByPhoneAndCheckCode').mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  // The reset comes before the spy below, which attaches to the object CommonRepository() returns
  // at that moment; resetting afterwards could leave the spy on an object the screen no longer
  // uses.
  resetCommonRepositoryForTests();
  // Fresh settings carry no rules address, which the test of the 80 gap relies on.
  ApplicationContext().mobileSettings = new ApiMobileSetting();
  ApplicationContext().selectedOrganizationId = undefined;
  jest.spyOn(CommonRepository(), 'getOrganizations').mockResolvedValue([branch]);
});

afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
  // The countdown tests switch to fake timers; going back to real ones keeps the following tests
  // from waiting on a clock that nobody advances.
  jest.useRealTimers();
});

describe('AuthenticationConfirmationScreen, where the code went', () => {
  // The rows pin the order of the checks: '@' first, then ':cal', and text messages for the rest,
  // the empty string included. %j prints the value as JSON, so the empty one shows up as "" in the
  // test name.
  it.each([
    ['email:member@example.org', 'Мы отправили код подтверждения на адрес member@example.org. Введите его ниже.'],
    // An address wins over the call marker.
    ['member@example.org:cal', 'Мы отправили код подтверждения на адрес member@example.org. Введите его ниже.'],
    ['+7916:cal', 'Сейчас вам позвонят. Введите последние цифры номера, с которого поступит звонок.'],
    ['sms:+7916***4567', 'Мы отправили код подтверждения в СМС. Введите его ниже.'],
    ['', 'Мы отправили код подтверждения в СМС. Введите его ниже.'],
  ])('%j reads "%s"', async (sentTo, line) => {
    renderScreen(sentTo);
    expect(await screen.findByTestId('confirmation-destination')).toHaveTextContent(line);
    expect(screen.getByText('Почти готово!')).toBeTruthy();
    expect(screen.getByText('Подтверждение')).toBeTruthy();
  });
});

describe('AuthenticationConfirmationScreen, countdown', () => {
  it('counts two minutes down, then offers the way back to ask for a new code', async () => {
    // Installed before rendering because the form takes its deadline from Date.now() when it
    // appears. The clock and the interval then move together as the test advances the timers.
    jest.useFakeTimers();
    const { navigation } = renderScreen();
    expect(await screen.findByTestId('confirmation-countdown')).toHaveTextContent(
      'Повторно запросить код подтверждения можно через 02:00',
    );
    expect(screen.queryByTestId('confirmation-back')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('confirmation-countdown')).toHaveTextContent(/01:59$/);
    // 1 + 61 seconds have passed, so 120 - 62 = 58 are left. The step crosses the minute boundary;
    // the next one brings the total to 119 and leaves 00:01.
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByTestId('confirmation-countdown')).toHaveTextContent(/00:58$/);
    act(() => jest.advanceTimersByTime(57_000));
    expect(screen.getByTestId('confirmation-countdown')).toHaveTextContent(/00:01$/);
    expect(screen.queryByTestId('confirmation-new-code')).toBeNull();
    // The 120th second: the countdown goes, and the arrow and the link for a new code take its
    // place.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('confirmation-countdown')).toBeNull();
    expect(screen.getByTestId('confirmation-back')).toBeTruthy();
    expect(screen.getByText('Запросить новый код')).toBeTruthy();
    // The link sends no request of its own. It closes the screen, and the route underneath is the
    // one where a code can be asked for.
    fireEvent.press(screen.getByTestId('confirmation-new-code'));
    act(() => jest.advanceTimersByTime(1000));
    expect(navigation.getCurrentRoute()?.name).toBe('/AuthenticationScreen');
  });

  it('the back arrow that appears at zero closes the screen', async () => {
    jest.useFakeTimers();
    const { navigation } = renderScreen();
    await screen.findByTestId('confirmation-countdown');
    act(() => jest.advanceTimersByTime(120_000));
    fireEvent.press(screen.getByTestId('confirmation-back'));
    act(() => jest.advanceTimersByTime(1000));
    expect(navigation.getCurrentRoute()?.name).toBe('/AuthenticationScreen');
  });
});

describe('AuthenticationConfirmationScreen, confirming', () => {
  it('an empty code shows the required-field message and sends nothing', async () => {
    const lookup = lookupAnswers(signedIn);
    renderScreen();
    // The validator refuses the empty text before the form is saved, so no event reaches the bloc
    // and the lookup spy stays untouched.
    await confirmCode('');
    expect(screen.getByText('Обязательное поле')).toBeTruthy();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('a right code selects the branch and hands the sign-in data to the start', async () => {
    const lookup = lookupAnswers(signedIn);
    const { startBloc, myOrganization } = renderScreen();
    // The blanks are dropped by the field while typing, so the lookup below is expected to receive
    // '4321'. Its third argument is checked just for being neither null nor undefined.
    await confirmCode(' 4321 ');
    expect(lookup).toHaveBeenCalledWith(PHONE, '4321', expect.anything());
    expect(myOrganization.add.mock.calls.map(([e]) => e.organization)).toEqual([branch]);
    expect(startBloc.add).toHaveBeenCalledTimes(1);
    const event = startBloc.add.mock.calls[0]?.[0] as LoginSuccessEvent;
    expect(event).toBeInstanceOf(LoginSuccessEvent);
    // toBe compares identity: the start must receive the very object the lookup returned, not a
    // copy with equal fields.
    expect(event.authData).toBe(signedIn);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it.each([
    ['12a3', '123'],
    ['1 2-3.4', '1234'],
    ['+7', '7'],
    ['abc', ''],
  ])('the code field keeps only the digits of %p: %p', async (typed, kept) => {
    renderScreen();
    fireEvent.changeText(await screen.findByTestId('confirmation-code'), typed);
    expect(screen.getByTestId('confirmation-code').props.value).toBe(kept);
  });

  it('letters only leave the field empty, and confirming asks for the code instead of sending it', async () => {
    const lookup = lookupAnswers(null);
    renderScreen();
    await confirmCode('код');
    expect(screen.getByText('Обязательное поле')).toBeTruthy();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('a wrong code shows the notice with the message and keeps the code for another try', async () => {
    const lookup = lookupAnswers(null);
    const { startBloc } = renderScreen();
    await confirmCode('0000');
    expect(screen.getByText('Проверочный код введен неправильно. Повторите попытку.')).toBeTruthy();
    expect(screen.getByTestId('confirmation-code').props.value).toBe('0000');
    // Removes the first notice. Otherwise the text found after the second press could be the old
    // one, or getByText would fail on two matches.
    clearHosts();
    fireEvent.press(screen.getByTestId('confirmation-confirm'));
    await settle();
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Проверочный код введен неправильно. Повторите попытку.')).toBeTruthy();
    expect(startBloc.add).not.toHaveBeenCalled();
  });

  // The rows hold functions, not finished spies, because the table is built while the tests are
  // being collected, before beforeEach runs. Each function is called inside its own test, on top
  // of the default mocks.
  it.each([
    ['a network failure', () => lookupAnswers(new TypeError('Network request failed')), 'Нет подключения к интернету. Проверьте соединение и попробуйте ещё раз.'],
    [
      'a club without branches',
      () => {
        lookupAnswers(signedIn);
        // Overrides the answer beforeEach gave for the same method: the code is accepted, but
        // there is no branch to select.
        jest.spyOn(CommonRepository(), 'getOrganizations').mockResolvedValue([]);
      },
      'Ваш профиль не привязан ни к одному клубу. Обратитесь к администратору.',
    ],
  ])('%s shows the common error dialog', async (_name, arrange, text) => {
    arrange();
    const { startBloc } = renderScreen();
    await confirmCode('4321');
    expect(screen.getByText(text)).toBeTruthy();
    // Tells the two ways of reporting apart: a wrong code uses the flushbar, while these failures
    // use the dialog.
    expect(screen.queryByTestId('flushbar')).toBeNull();
    expect(startBloc.add).not.toHaveBeenCalled();
  });
});

describe('AuthenticationConfirmationScreen, club rules', () => {
  it('without a rules address there is no rules text and the gap is 80', async () => {
    renderScreen();
    await screen.findByTestId('confirmation-destination');
    expect(screen.queryByText('Правила клуба')).toBeNull();
    expect(screen.getByTestId('confirmation-gap')).toHaveStyle({ height: 80 });
  });

  it.each([
    ['https://club.example.org/rules', true],
    ['http://club.example.org/rules', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['httpfoo', false],
  ])('the rules link %s is opened: %s', async (url, opened) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ rulesUrl: url });
    // The mock has to resolve a promise because the screen calls catch on what openUrl returns.
    const open = jest.spyOn(OpenExternalHelper, 'openUrl').mockResolvedValue();
    // The platform mock is shared by every test.
    open.mockClear();
    renderScreen();
    fireEvent.press(await screen.findByTestId('confirmation-rules-link'));
    expect(screen.getByTestId('confirmation-gap')).toHaveStyle({ height: 60 });
    // The whole call list is compared, so an accepted address must be opened exactly once and a
    // refused one not at all. The link itself is shown in both cases.
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });
});

describe('AuthenticationConfirmationScreen, taps while the code is checked', () => {
  it('a double tap on Подтвердить checks the code once and hands over to the start once; a later tap does nothing', async () => {
    // Replaced as soon as the promise below is constructed, since its executor runs at once. The
    // test can then hold the check open and decide when it ends.
    let answer: (value: AuthData | null) => void = () => undefined;
    const lookup = jest
      .spyOn(UserRepository(), 'getClientInfoByPhoneAndCheckCode')
      .mockReturnValue(new Promise<AuthData | null>((resolve) => (answer = resolve)));
    const { startBloc } = renderScreen();
    fireEvent.changeText(await screen.findByTestId('confirmation-code'), '4321');
    fireEvent.press(screen.getByTestId('confirmation-confirm'));
    // Arrives while the lookup is still pending, which is the moment when a second check has to be
    // refused.
    fireEvent.press(screen.getByTestId('confirmation-confirm'));
    await settle();
    expect(screen.getAllByTestId('progress-overlay')).toHaveLength(1);
    answer(signedIn);
    await settle();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(startBloc.add.mock.calls.map(([e]) => e.constructor)).toEqual([LoginSuccessEvent]);
    // The start is signing the member in; the screen is still there until it answers.
    fireEvent.press(screen.getByTestId('confirmation-confirm'));
    await settle();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(startBloc.add).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});
