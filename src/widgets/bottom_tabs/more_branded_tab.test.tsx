import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { ApplicationContext } from '../../application_context';
import { BlocProvider } from '../../bloc/bloc_provider';
import type { MyOrganizationBloc } from '../../blocs/my_organization/my_organization_bloc';
import { MyOrganizationBlocToken } from '../../blocs/my_organization/my_organization_bloc';
import type { StartBloc } from '../../blocs/start/start_bloc';
import { type LaunchAppEvent, LogOutEvent } from '../../blocs/start/start_event';
import { ApiClient } from '../../models/api/api_client';
import { ApiOrganization } from '../../models/api/api_organization';
import { AuthData } from '../../models/auth_data';
import { DeviceInfo } from '../../models/device_info';
import { DeviceTargetPlatform } from '../../models/device_target_platform';
import { AppHelper } from '../../utils/app_helper';
import { openDialogCount } from '../dialogs/dialog_host';
import { clearHosts, fakeStartBloc, renderWithHosts } from '../testing/render_with_hosts';

import { MoreBrandedTab } from './more_branded_tab';

const Stack = createNativeStackNavigator();

/**
 * Stands in for the service screen, so the tests can check the route without building the real
 * one.
 */
function AdminStub(): ReactElement {
  return <Text testID="admin-stub">Admin</Text>;
}

/**
 * Mounts the tab as the first route and returns what tests inspect: the start bloc for its events
 * and the navigation ref for the current route.
 */
function renderMore() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  // The cast exposes add as a jest mock, giving the tests typed access to its recorded calls.
  const startBloc = fakeStartBloc() as StartBloc & { add: jest.Mock<void, [LaunchAppEvent]> };
  // Has just add and close; the cast through unknown silences the compiler about the rest, so a
  // tab that used another member would fail at run time.
  const myOrganization = { add: jest.fn(), close: async () => undefined } as unknown as MyOrganizationBloc;
  renderWithHosts(
    <BlocProvider token={MyOrganizationBlocToken} value={myOrganization}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="More" component={MoreBrandedTab} />
          <Stack.Screen name="AdminScreen" component={AdminStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
    { startBloc },
  );
  return { startBloc, navigation };
}

function topRouteName(navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>): string | undefined {
  // The root state is undefined until the container is ready; the fallback to an empty list then
  // makes the result undefined instead of throwing.
  const routes = navigation.getRootState()?.routes ?? [];
  // In a stack the last route is the one on top.
  return routes[routes.length - 1]?.name;
}

function signIn(): void {
  // One client fills both of the first two AuthData arguments.
  const holder = ApiClient.fromJson({ id: 'holder-1' });
  ApplicationContext().setAuthData(new AuthData(holder, holder, { deviceId: 'dev', pinCode: '1234', checkCode: '5678' }));
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  // The sixth argument, 3.1.4, is the version the first test expects on screen.
  AppHelper.deviceInfo = new DeviceInfo('Phone', DeviceTargetPlatform.iOS, 'uid', '17', 'app.club', '3.1.4', 0);
  ApplicationContext().organization = ApiOrganization.fromJson({ id: 'b1', name: 'Центральный', address: 'ул. Ленина, 1' });
  // Every test starts as a guest; those about members call signIn before rendering.
  ApplicationContext().setAuthData(AuthData.empty());
});

afterEach(() => {
  // Dialogs live in hosts outside the tab, so one left open would otherwise count in the next
  // test's openDialogCount.
  clearHosts();
  AppHelper.deviceInfo = undefined;
  // Only the double-tap tests install fake timers; restoring here works even when one of them
  // fails midway.
  jest.useRealTimers();
});

describe('MoreBrandedTab', () => {
  it('shows the version, the club section with the selected branch', () => {
    renderMore();
    expect(screen.getByText('Версия: 3.1.4')).toBeTruthy();
    expect(screen.getByText('Мой клуб')).toBeTruthy();
    expect(screen.getByText('Центральный')).toBeTruthy();
    expect(screen.getByText('ул. Ленина, 1')).toBeTruthy();
  });

  it('shows a stored address that begins with a comma without it', () => {
    // The address has a leading comma and a trailing space, and both must be gone from the
    // displayed text.
    ApplicationContext().organization = ApiOrganization.fromJson({ id: 'b1', name: 'Центральный', address: ', г. Самара, ул. Ленина, 1 ' });
    renderMore();
    // Reads the raw child string, because getByText trims white space by default and would miss a
    // leftover space.
    expect(screen.getByTestId('organization-selector-address').props.children).toBe('г. Самара, ул. Ленина, 1');
  });

  it("a guest's sign-in button signs out at once, without a question", async () => {
    const { startBloc } = renderMore();
    // The async act lets promises started by the press settle before the checks run.
    await act(async () => fireEvent.press(screen.getByText('ВОЙТИ')));
    // No dialog may open: a guest has no session to lose, so the event is sent straight away.
    expect(openDialogCount()).toBe(0);
    expect(startBloc.add).toHaveBeenCalledTimes(1);
    expect(startBloc.add.mock.calls[0]?.[0]).toBeInstanceOf(LogOutEvent);
  });

  it("a member's sign-out button asks first; cancelling keeps the member signed in, confirming signs out", async () => {
    signIn();
    const { startBloc } = renderMore();
    await act(async () => fireEvent.press(screen.getByText('ВЫЙТИ')));
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    expect(screen.getByText('Вы действительно хотите выйти?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('popup-no')));
    expect(openDialogCount()).toBe(0);
    // Checked between the two rounds, so the single event counted at the end must come from the
    // confirmation and not from the cancelled attempt.
    expect(startBloc.add).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('ВЫЙТИ')));
    await act(async () => fireEvent.press(screen.getByTestId('popup-yes')));
    expect(startBloc.add).toHaveBeenCalledTimes(1);
    expect(startBloc.add.mock.calls[0]?.[0]).toBeInstanceOf(LogOutEvent);
  });

  it("a double tap on a member's sign-out button asks once", async () => {
    signIn();
    renderMore();
    // Both presses share one act, so React does not re-render between them. A guard that relied on
    // a re-rendered, disabled button would let the second press through.
    await act(async () => {
      fireEvent.press(screen.getByText('ВЫЙТИ'));
      fireEvent.press(screen.getByText('ВЫЙТИ'));
    });
    expect(openDialogCount()).toBe(1);
    // After the cancel the button must ask again, which shows that the protection against double
    // taps is released when the dialog closes.
    await act(async () => fireEvent.press(screen.getByTestId('popup-no')));
    await act(async () => fireEvent.press(screen.getByText('ВЫЙТИ')));
    expect(openDialogCount()).toBe(1);
  });

  it.each(['version-button', 'admin-button'])('a double tap on %s opens the service screen; single taps do not', async (testID) => {
    // Installed before rendering, so the time between taps is controlled by the test.
    jest.useFakeTimers();
    const { navigation } = renderMore();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // A full second separates the first two taps, too long for a pair, so the tab must still be on
    // top after the second one.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(topRouteName(navigation)).toBe('More');
    // The third tap follows 100 ms after the second and forms a pair with it. The late second tap
    // must therefore count as a new first tap instead of being thrown away.
    act(() => jest.advanceTimersByTime(100));
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(topRouteName(navigation)).toBe('AdminScreen');
  });
});
