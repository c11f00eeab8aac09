/*
 * Renders the Home tab inside a real navigation stack and checks which menu buttons appear, what
 * they say and which routes a tap leaves on the stack. Hand-driven cubits take the place of the
 * trainings, services and access holders, so a test decides when a state changes. Settings,
 * organization and sign-in live in the shared ApplicationContext and are mostly set before
 * renderTab. Each test starts from the same guest, empty settings and branch address, and spies
 * are undone afterwards. Expected texts are Russian, so the translations must be loaded first.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider, MultiBlocProvider } from '../bloc/bloc_provider';
import type { BlocToken, Closable } from '../bloc/bloc_token';
import { Cubit } from '../bloc/cubit';
import { ClientCanOpenScheduleBlocToken } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import {
  ClientCanOpenScheduleInitial,
  ClientCanOpenScheduleLoadedState,
  ClientCanOpenScheduleLoadingState,
  type ClientCanOpenScheduleState,
} from '../blocs/client_can_open_schedule/client_can_open_schedule_state';
import { MyTrainingsBlocToken } from '../blocs/my_trainings/my_trainings_bloc';
import { MyTrainingsLoaded, MyTrainingsLoading, type MyTrainingsState } from '../blocs/my_trainings/my_trainings_state';
import { ServicesBlocToken } from '../blocs/services/services_bloc';
import { ServicesLoadingState } from '../blocs/services/services_state';
import { RefreshAppDataEvent } from '../blocs/start/start_event';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiClassType } from '../models/api/api_class_type';
import { ApiClient } from '../models/api/api_client';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiOrganization } from '../models/api/api_organization';
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { AuthData } from '../models/auth_data';
import { CommonRepository } from '../repositories/common_repository';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { PROGRESS_SELF_CLOSE_MS } from '../widgets/dialogs/lite_progress_dialog';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { clubContacts } from './club_screen';
import { Home } from './home';

/** What the tests read of a rendered element. */
interface Rendered {
  type: unknown;
  props: { style?: StyleProp<ViewStyle>; children?: unknown };
}

/**
 * A state holder without logic of its own: it starts in the given state and moves only when a test
 * calls set, which makes emit reachable from outside.
 */
class Controlled<S> extends Cubit<S> {
  constructor(initial: S) {
    super(initial, { equality: 'identity' });
  }
  set(state: S): void {
    this.emit(state);
  }
}

const yoga = new ApiClassType({ id: 1, name: 'Йога' });
const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string } }): ReactElement {
  return <Text testID="stub-screen">{route.name}</Text>;
}

/** Stands in for the class-type page: one row that hands Йога to the opener. */
function FakeSelector({ route }: NativeStackScreenProps<RootStackParamList, 'TrainingCategorySelectorScreen'>): ReactElement {
  // The callback in the params is the real one built by openGroupSchedule, so a press runs the
  // production path: an optional goBack, then the schedule opened with this class type.
  return (
    <Pressable testID="fake-pick-yoga" onPress={() => route.params.onSelected(yoga)}>
      <Text>Выбор программ</Text>
    </Pressable>
  );
}

/**
 * Called without arguments it gives trainings that still load and an access check not yet started.
 * For a guest, loading trainings reserve no row, so the menu then starts at the individual
 * trainings.
 */
function renderTab(trainings: MyTrainingsState = new MyTrainingsLoading('', ''), access = new Controlled<ClientCanOpenScheduleState>(new ClientCanOpenScheduleInitial())) {
  const myTrainings = new Controlled<MyTrainingsState>(trainings);
  // The tokens are typed for the full blocs, while the tests supply plain cubits. The cast bridges
  // that for the compiler only, so a member Home needs beyond the state has to be added by the
  // test, as the access check test does with Object.assign.
  const as = <B extends Closable>(token: BlocToken<B>) => token as unknown as BlocToken<Closable>;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const rendered = renderWithHosts(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="t" token={as(MyTrainingsBlocToken)} value={myTrainings} />,
        <BlocProvider key="s" token={as(ServicesBlocToken)} value={new Controlled(new ServicesLoadingState())} />,
        <BlocProvider key="c" token={as(ClientCanOpenScheduleBlocToken)} value={access} />,
      ]}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/HomeScreen" component={Home} />
          <Stack.Screen name="/GroupTrainingsScreen" component={Stub} />
          <Stack.Screen name="TrainingCategorySelectorScreen" component={FakeSelector} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>,
  );
  // A function and not a value, so each call reads the stack as it is at that moment. Just name
  // and params are kept, because the navigator also gives every route a generated key that exact
  // comparisons could not predict.
  const routes = () => (navigation.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
  return { ...rendered, myTrainings, routes };
}

/** A menu button carries the rounded top when its text column starts 24 points down instead of 17. */
function isFirst(testID: string): boolean {
  // Styles may be nested arrays or absent, hence the flatten and the optional access. The first
  // element with a paddingTop decides; if there is none, the result is false. The button itself
  // must be on screen, since getByTestId throws otherwise.
  const padded = screen.getByTestId(testID).findAll((n: Rendered) => StyleSheet.flatten(n.props.style)?.paddingTop !== undefined);
  return StyleSheet.flatten(padded[0]?.props.style)?.paddingTop === 24;
}

/**
 * Replaces the whole settings object, so nothing set by an earlier call survives. Several options
 * are joined with "&" in one string.
 */
function settings(text: string): void {
  ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: text });
}

/**
 * The given fields are spread last and win over the default id and name. Await it before
 * rendering, so that Home's first render already sees the new branch.
 */
async function branch(fields: Record<string, unknown>): Promise<void> {
  await ApplicationContext().setOrganization(ApiOrganization.fromJson({ id: 'b1', name: 'Центральный', ...fields }));
}

const nearest = ApiTrainingAppointment.fromJson({
  internalTrainingId: 5,
  subject: 'Пилатес',
  beginDate: '2026-12-27T09:05:00',
  endDate: '2026-12-27T10:00:00',
});

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

// ApplicationContext outlives a single test, so settings, sign-in and branch are all put back
// here. Without this a member signed in by one test would still be signed in for the next.
beforeEach(async () => {
  settings('');
  ApplicationContext().setAuthData(AuthData.empty());
  await branch({ address: 'ул. Ленина, 1' });
});

// The spies sit on shared objects such as the repository and OpenExternalHelper; left in place,
// they would answer for later tests too.
afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('Home tab menu', () => {
  // In the second row firstButtons flags both the individual trainings and the schedule, but the
  // hidden button is not rendered, so the schedule alone shows the rounded top. With a nearest
  // training both lower flags are false, whatever the setting.
  it.each([
    { hasNearest: false, hide: false, first: 'home-button-individual-trainings' },
    { hasNearest: false, hide: true, first: 'home-button-group-schedule' },
    { hasNearest: true, hide: false, first: 'home-button-nearest-training' },
    { hasNearest: true, hide: true, first: 'home-button-nearest-training' },
  ])('nearest training $hasNearest, individual hidden $hide: only $first has the rounded top', ({ hasNearest, hide, first }) => {
    settings(hide ? 'HIDE_INDIVIDUAL_TRAININGS=true' : '');
    renderTab(new MyTrainingsLoaded('a', 'b', hasNearest ? [nearest] : []));
    // Absent buttons are dropped before isFirst runs, because its lookup throws for a missing id.
    const shown = ['home-button-nearest-training', 'home-button-individual-trainings', 'home-button-group-schedule'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown.filter(isFirst)).toEqual([first]);
  });

  it('names the nearest training with its day and time, and follows the trainings holder', async () => {
    const { myTrainings } = renderTab();
    expect(screen.queryByTestId('home-button-nearest-training')).toBeNull();
    // The tab is already mounted, so this proves that the buttons subscribe to the holder and
    // don't just read its state once. The hour is shown without a leading zero, the minutes with
    // one: 09:05 becomes 9:05.
    await act(async () => myTrainings.set(new MyTrainingsLoaded('a', 'b', [nearest])));
    expect(screen.getByText('Пилатес')).toBeTruthy();
    expect(screen.getByText('Ближайшая тренировка: 27 декабря в 9:05')).toBeTruthy();
  });

  it.each([
    { value: 'Статьи|Полезное', caption: 'Статьи', tooltip: 'Полезное' },
    { value: 'Статьи', caption: 'Статьи', tooltip: '' },
  ])('EXT_SITE_MENU "$value" gives the articles button "$caption" over "$tooltip"', ({ value, caption, tooltip }) => {
    settings(`EXT_SITE_MENU=${value}`);
    renderTab();
    // Matching on the Text component itself leaves out the host element beneath it, which would
    // carry the same string again. Without a "|" in the setting the tooltip is still rendered, as
    // an empty string, so two entries are expected in both rows.
    const texts = screen.getByTestId('home-button-articles').findAll((n: Rendered) => typeof n.props.children === 'string' && n.type === Text);
    expect(texts.map((n: Rendered) => n.props.children)).toEqual([caption, tooltip]);
  });

  it('has no articles button without EXT_SITE_MENU, and shows the shop only when the club sells', () => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSale: false });
    renderTab();
    expect(screen.queryByTestId('home-button-articles')).toBeNull();
    expect(screen.queryByTestId('home-button-shop')).toBeNull();
    for (const id of ['home-button-our-team', 'home-button-feedback']) expect(screen.getByTestId(id)).toBeTruthy();
  });

  // The threshold is six characters. "12345" has five, so it gives neither button, while "ул.
  // Мира" has eight and gives both. Any non-empty phone or e-mail is enough for the club button,
  // but the map button depends on the address alone.
  it.each([
    { fields: { address: '12345' }, map: false, club: false },
    { fields: { address: '12345', phone: '+7 846 200-10-01' }, map: false, club: true },
    { fields: { address: '', description: 'Зал у парка' }, map: false, club: true },
    { fields: { address: '', eMail: 'a@b.ru' }, map: false, club: true },
    { fields: { address: 'ул. Мира' }, map: true, club: true },
  ])('a branch with $fields shows the map button: $map, the club button: $club', async ({ fields, map, club }) => {
    // Description, e-mail and phone are blanked first, so only what the row names can bring a
    // button up.
    await branch({ description: '', eMail: '', phone: '', ...fields });
    renderTab();
    expect(screen.queryByTestId('home-button-map') !== null).toBe(map);
    expect(screen.queryByTestId('home-button-club') !== null).toBe(club);
  });

  it('buttons whose screens are still to come open nothing and do not fail', async () => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSale: true, settings: 'EXT_SITE_MENU=Статьи' });
    const { routes } = renderTab(new MyTrainingsLoaded('a', 'b', [nearest]));
    // The test's stack knows just three routes. A press that leads elsewhere must leave Home alone
    // on it and must not throw.
    for (const id of ['home-button-nearest-training', 'home-button-articles', 'home-button-shop', 'home-button-our-team', 'home-button-feedback', 'home-button-club']) {
      await act(async () => fireEvent.press(screen.getByTestId(id)));
    }
    expect(routes().map((r) => r.name)).toEqual(['/HomeScreen']);
  });

  it.each([
    { address: 'ул. Ленина, 1', sent: 'ул. Ленина, 1' },
    { address: ', г. Самара, наб., 18 ', sent: 'г. Самара, наб., 18' },
  ])('the map button shows "$address" in the map service as "$sent", as the club screen does', async ({ address, sent }) => {
    await branch({ address });
    // The mock has to return a promise, because the button chains catch onto the result. It also
    // keeps the test from leaving the app.
    const map = jest.spyOn(OpenExternalHelper, 'mapTo').mockResolvedValue(undefined);
    renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('home-button-map')));
    // Only the leading comma and the outer blanks go; the commas inside "г. Самара, наб., 18"
    // stay. The next check holds the club screen to the same text, so the two cannot drift apart.
    expect(map).toHaveBeenCalledWith(sent);
    expect(clubContacts(ApplicationContext().organization).find((c) => c.kind === 'address')?.text).toBe(sent);
  });

  it('an address of a comma and blanks shows no map button', async () => {
    // A comma and five blanks make six characters, so the length check passes and only the empty
    // formatted address hides the button.
    await branch({ address: ',     ' });
    renderTab();
    expect(screen.queryByTestId('home-button-map')).toBeNull();
  });

  it.each([
    { why: 'a member whose trainings load', signedIn: true, state: () => new MyTrainingsLoading('', ''), slot: true, button: false },
    { why: 'a guest', signedIn: false, state: () => new MyTrainingsLoading('', ''), slot: false, button: false },
    { why: 'a member with a nearest training', signedIn: true, state: () => new MyTrainingsLoaded('a', 'b', [nearest]), slot: false, button: true },
    { why: 'a member without trainings', signedIn: true, state: () => new MyTrainingsLoaded('a', 'b', []), slot: false, button: false },
  ])('the nearest training\'s place for $why: held $slot, button $button', ({ signedIn, state, slot, button }) => {
    // Without this branch the guest set in beforeEach stays. The first two rows share a loading
    // state, so sign-in alone decides whether the place is held.
    if (signedIn) {
      const holder = ApiClient.fromJson({ id: 'holder-1' });
      ApplicationContext().setAuthData(new AuthData(holder, holder, { deviceId: 'dev', pinCode: '1234' }));
    }
    renderTab(state());
    // The held row is hidden from accessibility, and the query would skip it without
    // includeHiddenElements.
    expect(screen.queryByTestId('home-button-nearest-training-loading', { includeHiddenElements: true }) !== null).toBe(slot);
    expect(screen.queryByTestId('home-button-nearest-training') !== null).toBe(button);
    // The held place carries the rounded top, so the buttons below keep theirs.
    if (slot) expect(isFirst('home-button-individual-trainings')).toBe(false);
  });

  it('a guest tapping individual trainings is asked to sign in and nothing opens', async () => {
    const { routes } = renderTab();
    // The sign-in check comes first in openIndividualTrainings, so a guest never gets as far as
    // the access check or the services.
    await act(async () => fireEvent.press(screen.getByTestId('home-button-individual-trainings')));
    expect(screen.getByTestId('login-required-dialog')).toBeTruthy();
    expect(routes()).toHaveLength(1);
  });

  it('a tap while the access check still runs after its overlay closed itself brings the overlay back saying so', async () => {
    jest.useFakeTimers();
    try {
      ApplicationContext().mobileSettings = new ApiMobileSetting({ activeServiceRequired: true });
      const member = ApiClient.fromJson({ id: 'cl-1001' });
      ApplicationContext().setAuthData(new AuthData(member, member, { deviceId: 'd', pinCode: '1', checkCode: '1' }));
      const access = new Controlled<ClientCanOpenScheduleState>(new ClientCanOpenScheduleLoadingState());
      // These members are not part of the plain cubit. The stubbed add changes no state, so the
      // check stays in its loading state until the test calls set.
      Object.assign(access, { canOpenSchedule: true, add: () => true });
      renderTab(undefined, access);
      fireEvent.press(screen.getByTestId('home-button-individual-trainings'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('progress-overlay')).toHaveTextContent('Пожалуйста, подождите…');
      // The overlay's time runs out while the access check is still awaited, so the next tap meets
      // a run in progress. That tap starts no second check; it reaches the busy callback, which
      // reopens the overlay with the other text.
      await act(() => jest.advanceTimersByTimeAsync(PROGRESS_SELF_CLOSE_MS));
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
      fireEvent.press(screen.getByTestId('home-button-individual-trainings'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('progress-overlay')).toHaveTextContent('Запрос ещё выполняется. Пожалуйста, подождите…');
      // Leaving the loading state lets the first tap's check finish, and its end closes the
      // overlay that the second tap brought back.
      act(() => access.set(new ClientCanOpenScheduleLoadedState()));
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
    } finally {
      // Runs even when an expectation fails; restoring mocks in afterEach does not bring the real
      // timers back.
      jest.useRealTimers();
    }
  });

  it('pulling down asks the start to reload the data, shows the spinner until the start is done, and sends one round at a time', async () => {
    const { startBloc } = renderTab();
    let finish: () => void = () => undefined;
    // The test holds the resolver, so the reload lasts until finish is called. Until whenIdle has
    // been called, finish does nothing.
    startBloc.whenIdle = () => new Promise<void>((resolve) => (finish = resolve));
    // Looks the control up anew each time, since a re-render hands it new props and an old
    // reference would still show the former refreshing value.
    const control = () => screen.getByTestId('tab-body-home').props.refreshControl.props;
    act(() => control().onRefresh());
    expect(startBloc.add).toHaveBeenCalledWith(expect.any(RefreshAppDataEvent));
    expect(control().refreshing).toBe(true);
    act(() => control().onRefresh());
    expect(startBloc.add).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(control().refreshing).toBe(false);
  });
});

describe('Home tab group schedule button', () => {
  // Works because the repository call hands the test and Home the same object, so the spy is seen
  // by openGroupSchedule.
  const last = (value: ApiClassType | null) => jest.spyOn(CommonRepository(), 'getLastSelectedClassType').mockResolvedValue(value);

  it('opens the schedule of all class types when the club does not sort by class type', async () => {
    const lookup = last(yoga);
    const { routes } = renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('home-button-group-schedule')));
    expect(routes()[1]).toEqual({ name: '/GroupTrainingsScreen', params: { classType: null } });
    // With the sorting off, openGroupSchedule returns before it asks for the remembered class
    // type.
    expect(lookup).not.toHaveBeenCalled();
  });

  it('opens the remembered class type at once when the club uses it', async () => {
    settings('GROUP_SCHEDULE_BY_CLASSTYPE=true&USE_LAST_SELECTED_CLASSTYPE=true');
    last(yoga);
    const { routes } = renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('home-button-group-schedule')));
    expect(routes().map((r) => r.name)).toEqual(['/HomeScreen', '/GroupTrainingsScreen']);
    expect(routes()[1]?.params).toEqual({ classType: yoga });
  });

  // With the setting on and nothing remembered, picking a type first goes back, so the selector is
  // gone and two routes remain. With it off, the stored type is looked up but not used, and the
  // selector stays under the schedule, giving three.
  it.each([
    { text: 'USE_LAST_SELECTED_CLASSTYPE=true', stored: null, label: 'none', stack: ['/HomeScreen', '/GroupTrainingsScreen'] },
    { text: 'USE_LAST_SELECTED_CLASSTYPE=false', stored: yoga, label: 'Йога', stack: ['/HomeScreen', 'TrainingCategorySelectorScreen', '/GroupTrainingsScreen'] },
  ])('with $text and remembered $label, goes through the class-type page: $stack', async ({ text, stored, stack }) => {
    settings(`GROUP_SCHEDULE_BY_CLASSTYPE=true&${text}`);
    last(stored);
    const { routes } = renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('home-button-group-schedule')));
    expect(routes().map((r) => r.name)).toEqual(['/HomeScreen', 'TrainingCategorySelectorScreen']);
    await act(async () => fireEvent.press(screen.getByTestId('fake-pick-yoga')));
    expect(routes().map((r) => r.name)).toEqual(stack);
    expect(routes()[stack.length - 1]?.params).toEqual({ classType: yoga });
  });

  it('a second tap while the remembered class type is being looked up opens one page only', async () => {
    settings('GROUP_SCHEDULE_BY_CLASSTYPE=true');
    let answer: (value: ApiClassType | null) => void = () => undefined;
    jest.spyOn(CommonRepository(), 'getLastSelectedClassType').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { routes } = renderTab();
    // Both taps land before the lookup is answered, so the second one finds the first still
    // running and is dropped. Without that guard each tap would start its own lookup and open its
    // own page.
    fireEvent.press(screen.getByTestId('home-button-group-schedule'));
    fireEvent.press(screen.getByTestId('home-button-group-schedule'));
    await act(async () => answer(null));
    expect(routes().map((r) => r.name)).toEqual(['/HomeScreen', 'TrainingCategorySelectorScreen']);
  });
});
