/*
 * Renders the home screen inside a navigator with every holder it is given replaced by a
 * controllable fake, then checks what a member or a guest sees and which events go out. A test
 * prepares the shared application context first, calls the render helper, and then drives the
 * screen by pressing elements or by setting states on the fakes. Results are read from the
 * rendered tree, from the navigation state and from a log in which the loader fakes write their
 * events in order. The context and the one-time flags outlive a single test, so they are set again
 * before each one.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { BlocProvider, MultiBlocProvider } from '../bloc/bloc_provider';
import type { BlocToken, Closable } from '../bloc/bloc_token';
import { Cubit } from '../bloc/cubit';
import { CheckAbonementExpireCubitToken } from '../blocs/check_abonement_expire/check_abonement_expire_cubit';
import {
  CheckAbonementExpireInitial,
  CheckAbonementExpireReadyState,
  type CheckAbonementExpireState,
} from '../blocs/check_abonement_expire/check_abonement_expire_state';
import { CheckNewNotificationsBlocToken } from '../blocs/check_new_notifications/check_new_notifications_bloc';
import { CheckNewNotificationsStateInitial } from '../blocs/check_new_notifications/check_new_notifications_state';
import { ClientCanOpenScheduleBlocToken } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import {
  ApiDataLoadedState,
  ApiLoadDataErrorState,
  ApiLoadingDataState,
  LoadDataInitial,
  type LoadDataState,
} from '../blocs/load_data/load_data_state';
import { FriendPromoCodeBlocToken, RelationsBlocToken } from '../blocs/load_data/load_data_tokens';
import { MyAbonementBlocToken } from '../blocs/my_abonement/my_abonement_bloc';
import { MyAccountInfoBlocToken } from '../blocs/my_account_info/my_account_info_bloc';
import { type LongLivedBlocs, MyBlocsStatic } from '../blocs/my_blocs_static';
import { MyIdentityCardBlocToken } from '../blocs/my_identity_card/my_identity_card_bloc';
import { MyOrganizationBlocToken } from '../blocs/my_organization/my_organization_bloc';
import { MyOrganizationSelectedState, type MyOrganizationState } from '../blocs/my_organization/my_organization_state';
import { MyTrainingsBlocToken } from '../blocs/my_trainings/my_trainings_bloc';
import { MyTrainingsLoading } from '../blocs/my_trainings/my_trainings_state';
import { OrganizationsBlocToken } from '../blocs/organizations/organizations_bloc';
import { OrganizationsLoadedState } from '../blocs/organizations/organizations_state';
import { ServicesBlocToken } from '../blocs/services/services_bloc';
import { ServicesLoadingState } from '../blocs/services/services_state';
import type { StartBloc } from '../blocs/start/start_bloc';
import { type LaunchAppEvent, StartLoginEvent } from '../blocs/start/start_event';
import { AppNotStarted } from '../blocs/start/start_state';
import { ThemeBloc } from '../blocs/theme/theme_bloc';
import { PushHelper2 } from '../glue/push_helper2';
import { OneTimeNotification } from '../glue/widget_utils';
import { ApiCard } from '../models/api/api_card';
import { ApiClient } from '../models/api/api_client';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiOrganization } from '../models/api/api_organization';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AuthData } from '../models/auth_data';
import { Vibrate } from '../utils/vibrate';
import { openDialogCount } from '../widgets/dialogs/dialog_host';
import { abonementExpireMessage } from '../widgets/memberships/abonement_expire_notice';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { HomeScreen } from './home_screen';

/** A holder whose states the test sets and whose events it records. */
class Controlled<S> extends Cubit<S> {
  /**
   * A field initialiser gives each fake its own mock, so calls recorded on one holder never show
   * up on another.
   */
  readonly add = jest.fn<void, [unknown]>();
  constructor(initial: S, log?: string[], name?: string) {
    super(initial, { equality: 'identity' });
    // Logging needs both the array and a name. A fake built without them still records its calls
    // in the mock but adds nothing to the shared log, which keeps unrelated holders out of the
    // order checks.
    if (log !== undefined && name !== undefined) {
      this.add.mockImplementation((event) => {
        // An entry joins the fake's name and the event's class name: a LoadMyAbonementEvent sent
        // to the fake named "abonements" gives "abonements:LoadMyAbonementEvent". Event arguments
        // are left out, so the log proves kind and order, not the values carried.
        log.push(`${name}:${(event as object).constructor.name}`);
      });
    }
  }
  /**
   * Makes the holder's emit callable from a test. Once the screen is mounted, call it inside act,
   * so that React has applied the re-render before the assertions run.
   */
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * Typing add as a mock lets a test pass it to expect without another cast.
 */
type FakeStart = StartBloc & { add: jest.Mock<void, [LaunchAppEvent]> };

/**
 * Only four members exist behind the cast, so the type checker will not notice when rendered code
 * starts to read another one: it would get undefined at run time.
 */
function fakeStart(): FakeStart {
  return {
    add: jest.fn(),
    close: async () => undefined,
    state: new AppNotStarted(),
    // The listener is dropped and the returned unsubscribe function does nothing, so this fake
    // never reports a change and stays in AppNotStarted whatever is added to it.
    subscribe: () => () => undefined,
  } as unknown as FakeStart;
}

/**
 * The default branch plays three parts: it is the branch in the context, the one in the selection
 * holder, and the single entry of the organizations list.
 */
const BRANCH = ApiOrganization.fromJson({ id: 'b1', name: 'Центральный', address: 'ул. Ленина, 1' });
const OTHER_BRANCH = ApiOrganization.fromJson({ id: 'b2', name: 'Северный', address: 'пр. Мира, 5' });
const HOLDER = ApiClient.fromJson({ id: 'holder-1', lastName: 'Иванова', firstName: 'Анна' });
const RELATIVE = ApiClient.fromJson({ id: 'child-1', lastName: 'Иванов', firstName: 'Пётр' });

/**
 * The holder of the account is fixed and the argument is the client being acted for. signIn()
 * gives the own profile, while signIn(RELATIVE) keeps Анна as the holder and makes Пётр the acting
 * client.
 */
function signIn(client: ApiClient = HOLDER): void {
  ApplicationContext().setAuthData(new AuthData(HOLDER, client, { deviceId: 'dev', pinCode: '1234', checkCode: '5678' }));
}

/**
 * Has to run after the shared setup, which signs a member in. Called before the render it gives a
 * guest from the start; called inside act it turns a mounted screen into a guest's.
 */
function asGuest(): void {
  ApplicationContext().setAuthData(AuthData.empty());
}

const Stack = createNativeStackNavigator();

/**
 * Stands for the screens that are navigated to. It prints the route name, so a navigation test
 * does not need the holders and data the real screens would ask for.
 */
function Stub({ route }: { route: { name: string } }): ReactElement {
  return <Text testID="stub-screen">{route.name}</Text>;
}

interface Fakes {
  myOrganization: Controlled<MyOrganizationState>;
  relations: Controlled<LoadDataState>;
  expiry: Controlled<CheckAbonementExpireState>;
  log: string[];
}

/**
 * Mounts the screen with a full set of providers and returns the handles a test may drive. Context
 * values such as the settings, the branch and the sign-in data are read from the shared context,
 * so set them before the call if the first render has to see them. An expiry state passed in is
 * already present when the screen mounts, unlike one set afterwards.
 */
function renderHome({ expiry = new CheckAbonementExpireInitial() }: { expiry?: CheckAbonementExpireState } = {}) {
  const log: string[] = [];
  const fakes: Fakes = {
    myOrganization: new Controlled<MyOrganizationState>(new MyOrganizationSelectedState(BRANCH)),
    relations: new Controlled<LoadDataState>(new LoadDataInitial()),
    expiry: new Controlled<CheckAbonementExpireState>(expiry),
    log,
  };
  // These five share one log array, so the order of events across different holders can be
  // compared as a single list.
  const loaders = {
    myAbonementBloc: new Controlled(null, log, 'abonements'),
    myIdentityCardBloc: new Controlled(null, log, 'identityCard'),
    myAccountInfoBloc: new Controlled(null, log, 'accountInfo'),
    friendPromoCode: new Controlled(null, log, 'friendPromoCode'),
    clientCanOpenScheduleBloc: new Controlled(null, log, 'schedule'),
  };
  // The same five objects are registered here and provided by token below. The refresh icon passes
  // no holders to its helper, while the profile tab looks them up by token; with one set of
  // objects both ways end in the same log.
  MyBlocsStatic.set(loaders as unknown as LongLivedBlocs);
  const organizations = new Controlled(new OrganizationsLoadedState([BRANCH]));
  const provide = (token: BlocToken<Closable>, value: Closable, key: string) => (
    <BlocProvider key={key} token={token} value={value} />
  );
  // The provider list mixes holders of many types, so each token is widened to the common Closable
  // type. The price is that the compiler no longer checks whether a value fits its token: a wrong
  // pairing shows up only when the screen runs.
  const as = <B extends Closable>(token: BlocToken<B>) => token as unknown as BlocToken<Closable>;
  const startBloc = fakeStart();
  // The ref lets a test read the route stack from outside the rendered tree.
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithHosts(
    <MultiBlocProvider
      providers={[
        provide(as(MyOrganizationBlocToken), fakes.myOrganization, 'org'),
        provide(as(OrganizationsBlocToken), organizations, 'orgs'),
        provide(as(RelationsBlocToken), fakes.relations, 'relations'),
        provide(as(CheckAbonementExpireCubitToken), fakes.expiry, 'expiry'),
        provide(as(CheckNewNotificationsBlocToken), new Controlled(new CheckNewNotificationsStateInitial()), 'bell'),
        provide(as(MyAbonementBlocToken), loaders.myAbonementBloc, 'abonements'),
        provide(as(MyIdentityCardBlocToken), loaders.myIdentityCardBloc, 'card'),
        provide(as(MyAccountInfoBlocToken), loaders.myAccountInfoBloc, 'account'),
        provide(as(FriendPromoCodeBlocToken), loaders.friendPromoCode, 'promo'),
        provide(as(ClientCanOpenScheduleBlocToken), loaders.clientCanOpenScheduleBloc, 'schedule'),
        provide(as(MyTrainingsBlocToken), new Controlled(new MyTrainingsLoading('', '')), 'trainings'),
        provide(as(ServicesBlocToken), new Controlled(new ServicesLoadingState()), 'services'),
      ]}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/HomeScreen" component={HomeScreen} />
          <Stack.Screen name="/ApplicationSettingsScreen" component={Stub} />
          <Stack.Screen name="/NotificationsScreen" component={Stub} />
          <Stack.Screen name="ShoppingCatalogStoreScreen" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>,
    { startBloc },
  );
  return { ...fakes, startBloc, navigation };
}

/**
 * The last route in the root state is the one on top. Without a state the list falls back to
 * empty, the index becomes -1 and the result is undefined, which is why callers read the name with
 * "?.".
 */
function topRoute(navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  const routes = navigation.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
}

/**
 * Asks the bottom bar itself, through the selected flag given to accessibility tools, and not the
 * tab holder. It returns undefined when no button is selected, and getByTestId throws if a button
 * it reaches is missing.
 */
function activeTab(): string | undefined {
  return ['home', 'myTrainings', 'profile', 'more'].find(
    (key) => screen.getByTestId(`tab-${key}`).props.accessibilityState?.selected === true,
  );
}

// The assertions compare Russian texts, so the localisation must be in place before the first
// render builds its captions.
beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  // Only the test about the acting-profile notice lets the home screen try it.
  OneTimeNotification.profileNotificationShown = true;
  // Tests overwrite these context fields freely. Setting them again here gives each test sales
  // switched on, the default branch and a member in the own profile, whatever the previous test
  // left behind.
  ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSale: true });
  ApplicationContext().organization = BRANCH;
  signIn();
});

afterEach(() => {
  clearHosts();
  // Puts back the methods replaced by jest.spyOn, so the call counts on PushHelper2 and Vibrate
  // start from zero in the next test.
  jest.restoreAllMocks();
});

describe('HomeScreen tabs', () => {
  it('opens on the Home tab with its captions, and starts the push listeners once', () => {
    // The spies must exist before the render, because the screen calls both methods in its mount
    // effect. jest.spyOn still lets the real methods run; it only counts the calls.
    const listen = jest.spyOn(PushHelper2, 'listenPushEvents');
    const initial = jest.spyOn(PushHelper2, 'handleInitialMessage');
    renderHome();
    expect(activeTab()).toBe('home');
    expect(screen.getByTestId('tab-body-home')).toBeTruthy();
    for (const caption of ['Главная', 'Мои тренировки', 'Абонементы', 'Ещё']) expect(screen.getByText(caption)).toBeTruthy();
    expect(listen).toHaveBeenCalledTimes(1);
    expect(initial).toHaveBeenCalledTimes(1);
  });

  // Both member tabs go through the same guard, which returns before the tab event is sent. That
  // is why the active tab and the body are checked as well as the dialog.
  it.each(['myTrainings', 'profile'])('a guest tapping %s gets the sign-in dialog and stays on Home', async (tab) => {
    asGuest();
    renderHome();
    // The async form of act also waits for promise work started by the press, not just for the
    // synchronous re-render.
    await act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
    expect(screen.getByTestId('login-required-dialog')).toBeTruthy();
    expect(activeTab()).toBe('home');
    expect(screen.getByTestId('tab-body-home')).toBeTruthy();
  });

  it('a guest switches to More and back to Home without a dialog', async () => {
    asGuest();
    renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('tab-more')));
    expect(activeTab()).toBe('more');
    expect(screen.getByTestId('more-branded-tab')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tab-home')));
    expect(activeTab()).toBe('home');
    // A count of zero shows that the sign-in check was not asked for these two tabs, since asking
    // it as a guest opens the dialog seen in the previous test.
    expect(openDialogCount()).toBe(0);
  });

  it('a member opens the trainings tab', async () => {
    renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('tab-myTrainings')));
    expect(activeTab()).toBe('myTrainings');
    expect(screen.getByTestId('tab-body-myTrainings')).toBeTruthy();
    expect(openDialogCount()).toBe(0);
  });
});

describe('HomeScreen app bar', () => {
  it('the settings icon of the More tab opens the settings route', async () => {
    const { navigation } = renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('tab-more')));
    await act(async () => fireEvent.press(screen.getByTestId('settings-button')));
    expect(topRoute(navigation)?.name).toBe('/ApplicationSettingsScreen');
  });

  // The two rows sit on either side of the limit: 33 characters are below 34 and get no style, so
  // paddingLeft is undefined, while 34 reach it and get 25. The shift text serves the test title
  // only.
  it.each([
    { name: '33 characters', branchName: 'А'.repeat(33), inset: undefined, shift: 'no' },
    { name: '34 characters', branchName: 'А'.repeat(34), inset: 25, shift: 'a 25-point' },
  ])('a branch name of $name is shown with $shift left inset', ({ branchName, inset }) => {
    // The title is taken from the context, so changing the context alone is enough here; the
    // selection holder still reports the default branch.
    ApplicationContext().organization = ApiOrganization.fromJson({ id: 'b9', name: branchName });
    renderHome();
    expect(screen.getByTestId('my-organization-selector').props.children).toBe(branchName);
    expect(StyleSheet.flatten(screen.getByTestId('home-branch-title').props.style)?.paddingLeft).toBe(inset);
  });

  // An empty id removes the branch title from the tree instead of leaving a blank one. The profile
  // tab takes another path and shows the acting client's full name, last name first, so it does
  // not depend on a branch.
  it('with no selected branch the title is empty except on the profile tab, which names the profile', async () => {
    ApplicationContext().organization = ApiOrganization.empty();
    renderHome();
    expect(screen.queryByTestId('home-branch-title')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('tab-more')));
    expect(screen.queryByTestId('home-branch-title')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('tab-profile')));
    expect(screen.getByTestId('home-app-bar-title').props.children).toBe('Иванова Анна');
  });

  it('in a club with several branches the title names the selected branch and follows a new selection', async () => {
    const { myOrganization } = renderHome();
    // One branch in the list: the plain title.
    expect(screen.getByTestId('my-organization-selector').props.children).toBe('Центральный');
    // The branch holder stores the branch in the context, which re-renders what shows it.
    await act(async () => {
      ApplicationContext().organization = OTHER_BRANCH;
      myOrganization.set(new MyOrganizationSelectedState(OTHER_BRANCH));
    });
    expect(screen.getByTestId('my-organization-selector').props.children).toBe('Северный');
  });

  it('on the profile tab a member in the own profile sees the edit icon and one acting for a relative sees none', async () => {
    renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('tab-profile')));
    expect(screen.getByTestId('user-profile-button')).toBeTruthy();
    // The acting client changes while the profile tab is open. Going to More, which has no left
    // action, and back again mounts the profile button anew under the relative's data.
    await act(async () => signIn(RELATIVE));
    await act(async () => fireEvent.press(screen.getByTestId('tab-more')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-profile')));
    // Both ids are checked because the button has a member and a guest form. A member acting for a
    // relative is signed in but not in the own profile, so neither form may appear.
    expect(screen.queryByTestId('user-profile-button')).toBeNull();
    expect(screen.queryByTestId('user-profile-button-guest')).toBeNull();
    expect(screen.getByTestId('home-app-bar-title').props.children).toBe('Иванов Пётр');
  });

  it('a guest on the profile tab sees the edit icon in the disabled colour, and tapping it asks the start for sign-in', async () => {
    const { startBloc } = renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('tab-profile')));
    // The new sign-in data re-renders the icon; nothing else needs to change.
    await act(async () => asGuest());
    const icon = screen.getByTestId('user-profile-button-guest');
    const glyph = icon.findByType(Text);
    // The expected colour is read from a new ThemeBloc, not written as a literal, so the test
    // keeps to the default theme even when its palette changes.
    expect(StyleSheet.flatten(glyph.props.style)?.color).toBe(new ThemeBloc().theme.baseTheme.disabledColor);
    await act(async () => fireEvent.press(icon));
    expect(startBloc.add).toHaveBeenCalledWith(expect.any(StartLoginEvent));
  });

  // The rows form a truth table. Each row except the last breaks exactly one condition: signed in,
  // relationships enabled, list loaded, or list not empty. A row that broke two would not tell
  // which condition hid the button.
  type RelationsRow = { name: string; guest: boolean; useRelationships: boolean; state: LoadDataState; shown: boolean };
  it.each([
    { name: 'a guest', guest: true, useRelationships: true, state: new ApiDataLoadedState({ items: [RELATIVE] }), shown: false },
    { name: 'a club without relationships', guest: false, useRelationships: false, state: new ApiDataLoadedState({ items: [RELATIVE] }), shown: false },
    { name: 'a list not loaded yet', guest: false, useRelationships: true, state: new LoadDataInitial(), shown: false },
    { name: 'a list still loading', guest: false, useRelationships: true, state: new ApiLoadingDataState(), shown: false },
    {
      name: 'a failed list',
      guest: false,
      useRelationships: true,
      state: new ApiLoadDataErrorState(new ApplicationError('x', ApplicationErrorType.apiError, '')),
      shown: false,
    },
    { name: 'an empty list', guest: false, useRelationships: true, state: new ApiDataLoadedState({ items: [] }), shown: false },
    { name: 'one related client', guest: false, useRelationships: true, state: new ApiDataLoadedState({ items: [RELATIVE] }), shown: true },
  ] satisfies RelationsRow[])('the related-clients button with $name: shown $shown', async ({ guest, useRelationships, state, shown }) => {
    if (guest) asGuest();
    // The relationships flag comes from the settings text, for example "USE_RELATIONSHIPS=true".
    // The object is replaced before the render, so the first pass already sees the flag.
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: `USE_RELATIONSHIPS=${useRelationships}` });
    const { relations } = renderHome();
    // The state arrives after the mount, so the button has to react to the holder and not just
    // read it once.
    await act(async () => relations.set(state));
    expect(screen.queryByTestId('user-relations-button') !== null).toBe(shown);
  });
});

describe('HomeScreen loads of the profile tab', () => {
  // The order matches the order of the add calls in the profile tab's effect; toEqual on the whole
  // array fails if a load is moved, dropped or repeated.
  const FIVE = [
    'abonements:LoadMyAbonementEvent',
    'identityCard:LoadMyIdentityCardEvent',
    'accountInfo:LoadMyAccountInfoEvent',
    'friendPromoCode:ApiLoadDataEvent',
    'schedule:CheckClientCanOpenScheduleEvent',
  ];

  it('asks the five loads in order on opening the tab, and again when a branch change rebuilds it', async () => {
    const { log, myOrganization } = renderHome();
    // An empty log at this point proves that the start of the screen on Home does not ask any of
    // these loads.
    expect(log).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('tab-profile')));
    expect(log).toEqual(FIVE);
    // The array is emptied in place because the fakes keep a reference to this very array. A new
    // array would leave them writing into the old one.
    log.length = 0;
    await act(async () => {
      ApplicationContext().organization = OTHER_BRANCH;
      myOrganization.set(new MyOrganizationSelectedState(OTHER_BRANCH));
    });
    // Two changes inside one act must lead to a single rebuild: a second pass of the effect would
    // leave ten entries instead of five.
    expect(log).toEqual(FIVE);
  });

  it('the refresh icon reloads memberships, balances, booking access and the identity card', async () => {
    const { log } = renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('tab-profile')));
    log.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('abonement-refresh-button')));
    // The refresh has its own order, with the identity card last, and does not ask for the friend
    // promo code. The exact list also shows that pressing the icon does not rebuild the tab body,
    // which would add the five opening loads.
    expect(log).toEqual([
      'abonements:LoadMyAbonementEvent',
      'accountInfo:LoadMyAccountInfoEvent',
      'schedule:CheckClientCanOpenScheduleEvent',
      'identityCard:LoadMyIdentityCardEvent',
    ]);
  });
});

describe('HomeScreen expiry reminder', () => {
  // Builds a card that varies only in what the message depends on. An empty date leaves the date
  // out of the text, and a count of -1 leaves out the visits.
  const card = (dateTill: string, count: number) => ApiCard.fromJson({ name: 'Абонемент', dateTill, count });

  // The four rows combine a date or none with a count or none. Zero is a real count and is printed
  // as "осталось 0 посещений", so only -1 drops that part. The noun follows the number: 3 gives
  // "посещения", 0 gives "посещений".
  it.each([
    { dateTill: '2024-03-05T00:00:00', count: 3, text: '05 марта 2024 заканчивается Абонемент, осталось 3 посещения.' },
    { dateTill: '2024-03-05T00:00:00', count: -1, text: '05 марта 2024 заканчивается Абонемент.' },
    { dateTill: '', count: 0, text: 'Заканчивается Абонемент, осталось 0 посещений.' },
    { dateTill: '', count: -1, text: 'Заканчивается Абонемент.' },
  ])('end date "$dateTill" with $count visits reads: $text', ({ dateTill, count, text }) => {
    expect(abonementExpireMessage(card(dateTill, count))).toBe(text);
  });

  // Guards the way the message is filled in. The braces belong to the name, and the count 2 must
  // land in its own place after it, not inside the name.
  it('a card name holding "{}" is shown as it is and does not take the count', () => {
    const odd = ApiCard.fromJson({ name: 'Клуб {} 24', dateTill: '', count: 2 });
    expect(abonementExpireMessage(odd)).toBe('Заканчивается Клуб {} 24, осталось 2 посещения.');
  });

  it('with sales on, shows the shop link, which closes the reminder and opens the catalog; the device vibrates', async () => {
    const vibrate = jest.spyOn(Vibrate, 'once');
    const { expiry, navigation } = renderHome();
    await act(async () => expiry.set(new CheckAbonementExpireReadyState(card('', 2))));
    expect(screen.getByTestId('abonement-expire-notice')).toBeTruthy();
    // The pattern spans the end of the reminder and the shop sentence, so it proves that both are
    // joined in one text.
    expect(screen.getByText(/Заканчивается Абонемент, осталось 2 посещения\. Продлить или купить новый\./)).toBeTruthy();
    expect(vibrate).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('abonement-expire-shop-link')));
    expect(screen.queryByTestId('abonement-expire-notice')).toBeNull();
    // toMatchObject is used because a route in the navigation state carries more than a name and
    // params, such as its generated key.
    expect(topRoute(navigation)).toMatchObject({ name: 'ShoppingCatalogStoreScreen', params: { serviceId: '' } });
  });

  it('with sales off, has no shop sentence and no link, and still vibrates', async () => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSale: false });
    const vibrate = jest.spyOn(Vibrate, 'once');
    const { expiry } = renderHome();
    await act(async () => expiry.set(new CheckAbonementExpireReadyState(card('', -1))));
    // A string passed to getByText has to match the whole text, so this line alone would fail if a
    // shop sentence were appended.
    expect(screen.getByText('Заканчивается Абонемент.')).toBeTruthy();
    expect(screen.queryByText(/Продлить/)).toBeNull();
    expect(screen.queryByTestId('abonement-expire-shop-link')).toBeNull();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('the reminder disappears after 10 seconds', async () => {
    // Fake timers have to be on before the reminder appears, or its timer would run on the real
    // clock and advanceTimersByTime would not reach it.
    jest.useFakeTimers();
    try {
      const { expiry } = renderHome();
      await act(async () => expiry.set(new CheckAbonementExpireReadyState(card('', 1))));
      // The checks bracket the limit: at 9,900 ms the reminder is still there, and 200 ms later,
      // at 10,100 ms, it has passed 10,000 and is gone.
      act(() => jest.advanceTimersByTime(9_900));
      expect(screen.getByTestId('abonement-expire-notice')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('abonement-expire-notice')).toBeNull();
    } finally {
      // Runs even when an assertion throws; otherwise the fake clock would leak into the following
      // tests, which wait on real timers.
      jest.useRealTimers();
    }
  });

  it('a report that came in before the screen opened is shown at once, and by the first home screen only', async () => {
    // One object is used for both renders on purpose. Shown reports are remembered by identity, so
    // a second report with equal contents would count as new and be shown again.
    const report = new CheckAbonementExpireReadyState(card('', 5));
    renderHome({ expiry: report });
    expect(await screen.findByText(/^Заканчивается Абонемент, осталось 5 посещений\./)).toBeTruthy();
    // The first reminder and the first screen are removed before the second render, so whatever is
    // found later can come only from the second screen.
    clearHosts();
    screen.unmount();
    renderHome({ expiry: report });
    // An empty async act lets pending effects and promises finish. Without it the absence check
    // could pass merely because the notice had not had time to appear.
    await act(async () => undefined);
    expect(screen.queryByTestId('abonement-expire-notice')).toBeNull();
  });
});

describe('HomeScreen acting-profile notice', () => {
  it('is shown at the first home screen only, once per process', async () => {
    // Undoes the shared setup for this test alone. The first mount sets the flag back to true, and
    // the second mount then finds it set and shows nothing.
    OneTimeNotification.profileNotificationShown = false;
    signIn(RELATIVE);
    renderHome();
    expect(await screen.findByText('Внимание, ваш текущий профиль Иванов Пётр.')).toBeTruthy();
    clearHosts();
    screen.unmount();
    renderHome();
    await act(async () => undefined);
    expect(screen.queryByTestId('profile-notice')).toBeNull();
  });
});
