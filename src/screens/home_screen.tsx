/*
 * Draws the main screen and decides what the app bar, the body and the bottom bar show for the
 * active tab. The outer component starts the push handling and shows one-time notices, then wraps
 * the frame in a listener for expiry reports and a provider for the tab holder. The frame reads
 * the active tab from that holder and hands its key to small components that choose the title, the
 * two actions and the body. A tap on the bottom bar goes back to the holder as an event, after a
 * sign-in check for member tabs. Branch, client and settings come from the shared application
 * context.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { ApplicationContext } from '../application_context';
import { useBlocListener, useBlocState } from '../bloc/bloc_hooks';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { CheckAbonementExpireCubitToken } from '../blocs/check_abonement_expire/check_abonement_expire_cubit';
import {
  CheckAbonementExpireReadyState,
  type CheckAbonementExpireState,
} from '../blocs/check_abonement_expire/check_abonement_expire_state';
import { ClientCanOpenScheduleBlocToken } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import { CheckClientCanOpenScheduleEvent } from '../blocs/client_can_open_schedule/client_can_open_schedule_event';
import { ApiLoadDataEvent } from '../blocs/load_data/load_data_event';
import { ApiDataLoadedState } from '../blocs/load_data/load_data_state';
import { FriendPromoCodeBlocToken, RelationsBlocToken } from '../blocs/load_data/load_data_tokens';
import { MyAbonementBlocToken } from '../blocs/my_abonement/my_abonement_bloc';
import { LoadMyAbonementEvent } from '../blocs/my_abonement/my_abonement_event';
import { MyAccountInfoBlocToken } from '../blocs/my_account_info/my_account_info_bloc';
import { LoadMyAccountInfoEvent } from '../blocs/my_account_info/my_account_info_event';
import { MyIdentityCardBlocToken } from '../blocs/my_identity_card/my_identity_card_bloc';
import { LoadMyIdentityCardEvent } from '../blocs/my_identity_card/my_identity_card_event';
import { StartBlocToken } from '../blocs/start/start_bloc_token';
import { StartLoginEvent } from '../blocs/start/start_event';
import { TabBloc, TabBlocToken } from '../blocs/tab/tab_bloc';
import { UpdateTab } from '../blocs/tab/tab_event';
import { TabItem } from '../blocs/tab/tab_item';
import { TabKey, tabKeyName } from '../blocs/tab/tab_key';
import type { RootStackParamList } from '../glue/app_routes';
import { navigateToShoppingCatalog, pushRoute } from '../glue/navigate_to';
import { showProfileNotification } from '../glue/profile_notification';
import { PushHelper2 } from '../glue/push_helper2';
import { checkAuth } from '../glue/sign_in_guard';
import { supportLogin } from '../glue/support_login';
import { OneTimeNotification, refreshUserAbonementData } from '../glue/widget_utils';
import { cssWithOpacity } from '../models/my_theme_colors';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { AppBarGradient } from '../widgets/app_bar_gradient';
import MaterialIcons from '../widgets/icons/material_icons';
import { showAbonementExpireNotice } from '../widgets/memberships/abonement_expire_notice';
import { MyOrganizationSelector } from '../widgets/my_organization_selector';
import { NotificationBell } from '../widgets/notification_bell';
import { TabSelector } from '../widgets/tab_selector';

import { Home } from './home';
import { MoreBrandedTab, MyAbonement, TrainingsAndVisits } from './home_tab_bodies';

type Navigation = NavigationProp<RootStackParamList>;

/** Branch names this long are moved right so that the centred title clears the left action. */
const LONG_BRANCH_NAME = 34;

/** The tab table, in display order, with the captions of the current localisation. */
export function getNavigationTabs(): TabItem[] {
  // Captions are translated when this runs, so call it after the localisation is loaded; a table
  // built at import time would keep whatever was available then. Home is the one item built with
  // true, and it is the tab the screen opens on.
  return [
    new TabItem(true, tr('navigation.bottom-tabs.home.caption'), TabKey.home, 'home'),
    new TabItem(false, tr('navigation.bottom-tabs.myTrainings.caption'), TabKey.myTrainings, 'fitness-center'),
    new TabItem(false, tr('navigation.bottom-tabs.profile.caption'), TabKey.profile, 'person-outline'),
    new TabItem(false, tr('navigation.bottom-tabs.more.caption'), TabKey.more, 'menu'),
  ];
}

/** Tabs that only a signed-in member may open. */
const MEMBER_TABS: readonly TabKey[] = [TabKey.myTrainings, TabKey.profile];

/** The main screen: four tabs behind a bottom bar, with an app bar that follows the active tab. */
export function HomeScreen(): ReactElement {
  // The empty dependency list ties this to the mount: switching tabs or re-rendering does not
  // start the listeners again.
  useEffect(() => {
    PushHelper2.listenPushEvents();
    // The call is not awaited, so a failure is caught here and logged; otherwise it would surface
    // as an unhandled promise rejection. A thrown value need not be an Error, hence the check
    // before its stack is read.
    PushHelper2.handleInitialMessage().catch((error: unknown) =>
      AppHelper.logException(error, error instanceof Error ? error.stack : undefined),
    );
    if (!OneTimeNotification.profileNotificationShown) {
      // The flag is raised before the notice is shown, so a later mount skips it even if showing
      // it fails.
      OneTimeNotification.profileNotificationShown = true;
      showProfileNotification(ApplicationContext());
    }
  }, []);
  // The nesting matters. The expiry listener sits above the frame and so stays mounted on every
  // tab, and the frame must be below the provider because it looks up the tab holder by token.
  return supportLogin(
    <AbonementExpireListener>
      <BlocProvider token={TabBlocToken} create={() => new TabBloc(getNavigationTabs())}>
        <HomeFrame />
      </BlocProvider>
    </AbonementExpireListener>,
  );
}

// Reminders already shown; each report of the expiry check is shown once.
const shownReminders = new WeakSet<CheckAbonementExpireState>();

/**
 * Called from two places, the listener and the mount effect, which may pass the same state object.
 * Other states of the check and reports already shown return at once.
 */
function showExpiryReminder(state: CheckAbonementExpireState, navigation: Navigation): void {
  if (!(state instanceof CheckAbonementExpireReadyState) || shownReminders.has(state)) return;
  // Marked by object identity: the same report is skipped on a second home screen, while a new
  // report about the same card is shown. The weak set does not keep old states in memory.
  shownReminders.add(state);
  // The sales setting is read when the reminder appears, not when the screen mounts. With sales
  // off the callback is undefined and the notice has no shop link.
  const openShop = ApplicationContext().mobileSettings.allowSale
    ? () => navigateToShoppingCatalog(navigation)
    : undefined;
  showAbonementExpireNotice(state.card, openShop);
}

/** Shows the expiry reminder whenever the expiry check reports a card, on any tab. */
function AbonementExpireListener({ children }: { children: ReactNode }): ReactElement {
  const navigation = useNavigation<Navigation>();
  const cubit = useBloc(CheckAbonementExpireCubitToken);
  useBlocListener(cubit, (state) => showExpiryReminder(state, navigation));
  // The check starts before this screen opens: a report that came in meanwhile has already counted
  // towards the day's limit, so it is shown now instead of being lost.
  useEffect(() => showExpiryReminder(cubit.state, navigation), [cubit, navigation]);
  return <>{children}</>;
}

/**
 * Kept apart from the outer component because a component cannot read a provider that it renders
 * itself.
 */
function HomeFrame(): ReactElement {
  const theme = useAppTheme();
  // Reading the context directly gives null where no safe-area provider is mounted, and the top
  // padding then falls back to 0. The library's hook would throw in that case.
  const insets = useContext(SafeAreaInsetsContext);
  const tabBloc = useBloc(TabBlocToken);
  const appTab = useBlocState(tabBloc);
  const key = appTab.activeTab.key;
  const base = theme.baseTheme;
  const onHome = key === TabKey.home;

  const updateTab = (tab: TabItem) => {
    // The order of the two conditions matters: the sign-in check opens a dialog for a guest, so it
    // must be asked for member tabs only. A guest tapping the profile tab stops here and the old
    // tab stays active; a tap on More skips the check and goes on to the event.
    if (MEMBER_TABS.includes(tab.key) && !checkAuth()) return;
    tabBloc.add(new UpdateTab(tab));
  };

  // Without the gradient setting both stops have the same colour, so the same component draws a
  // plain fill.
  const gradientEnd = theme.myTheme.useAppBarGradient ? theme.myTheme.appBarGradientEndColor : base.primaryColor;
  // The gradient lies behind the whole page and reaches its end colour at half the height. Home
  // has a transparent page, so it shows through; the other tabs cover it with the background
  // colour and draw their own gradient inside the app bar.
  return (
    <View testID="home-screen" style={styles.page}>
      <LinearGradient
        colors={[base.primaryColor, gradientEnd]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID={`home-tab-page-${tabKeyName(key)}`}
        style={[styles.page, { backgroundColor: onHome ? 'transparent' : base.backgroundColor }]}
      >
        <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
          {onHome ? null : <AppBarGradient />}
          <View style={styles.appBarRow}>
            <View style={styles.leading}>
              <AppbarLeftAction tab={key} />
            </View>
            <View style={styles.title}>
              <AppbarTitle tab={key} />
            </View>
            <View style={styles.action}>
              <AppbarRightAction tab={key} />
            </View>
          </View>
        </View>
        <View style={styles.body}>
          <TabBody tab={key} />
        </View>
        <TabSelector appTab={appTab} onTabSelected={updateTab} />
      </View>
    </View>
  );
}

function AppbarTitle({ tab }: { tab: TabKey }): ReactElement | null {
  const theme = useAppTheme();
  // Selected before the tab is tested because hooks must run in the same order on every render.
  // The name belongs to the client being acted for, so it can be a relative's and not the account
  // holder's.
  const actingName = useApplicationContext((c) => c.authData.client.fullName);
  if (tab === TabKey.profile) {
    return (
      <Text
        testID="home-app-bar-title"
        numberOfLines={1}
        style={[
          theme.baseTheme.primaryTextTheme.headline6,
          styles.titleText,
          { color: theme.baseTheme.colorScheme.onPrimary },
        ]}
      >
        {actingName}
      </Text>
    );
  }
  return <BranchTitle />;
}

function BranchTitle(): ReactElement | null {
  const organization = useApplicationContext((c) => c.organization);
  // An organization with an empty id means that no branch is selected. The title cell around it
  // stays in place, so the two actions do not move.
  if (organization.id === '') return null;
  // The limit is inclusive: a name of 33 characters keeps the plain layout, one of 34 gets the
  // 25-point left inset.
  return (
    <View testID="home-branch-title" style={organization.name.length >= LONG_BRANCH_NAME ? styles.longTitle : undefined}>
      <MyOrganizationSelector title={organization.name} />
    </View>
  );
}

/**
 * Trainings and More have no left action. The cell of fixed width remains, and it balances the
 * right one so that the title stays centred.
 */
function AppbarLeftAction({ tab }: { tab: TabKey }): ReactElement | null {
  if (tab === TabKey.home) return <UserRelationsButton />;
  if (tab === TabKey.profile) return <UserProfileButton />;
  return null;
}

/**
 * The bell is the fallback, so Home and Trainings share it, and a new tab would get it too unless
 * a case is added.
 */
function AppbarRightAction({ tab }: { tab: TabKey }): ReactElement {
  if (tab === TabKey.profile) return <AbonementRefreshButton />;
  if (tab === TabKey.more) return <SettingsButton />;
  return <NotificationBell />;
}

/**
 * Gives the app bar icons one size, touch area and default colour. A colour passed in changes the
 * look only: the guest's edit icon is drawn in the disabled colour and still reacts to a press.
 */
function AppBarIcon({
  name,
  label,
  testID,
  color,
  onPress,
}: {
  name: 'people' | 'edit' | 'refresh' | 'settings';
  label: string;
  testID: string;
  color?: string;
  onPress: () => void;
}): ReactElement {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      <MaterialIcons name={name} size={24} color={color ?? cssWithOpacity(theme.baseTheme.colorScheme.onPrimary, 0.9)} />
    </Pressable>
  );
}

/** Shown to a signed-in member of a club with related clients once the loader has found at least one. */
function UserRelationsButton(): ReactElement | null {
  // The check is a component of its own because hooks cannot be called conditionally. For a guest,
  // or a club without relationships, the inner button is not mounted and the relations holder is
  // not subscribed to.
  const shown = useApplicationContext((c) => c.mobileSettings.useRelationships && c.isUsedAuthenticated);
  if (!shown) return null;
  return <LoadedRelationsButton />;
}

function LoadedRelationsButton(): ReactElement | null {
  const state = useBlocState(useBloc(RelationsBlocToken));
  const navigation = useNavigation<Navigation>();
  // The type test comes first since the items are read from a loaded state. Initial, loading and
  // failed states hide the button, just as an empty list does.
  if (!(state instanceof ApiDataLoadedState) || state.getItems().length === 0) return null;
  return (
    <AppBarIcon
      name="people"
      label={tr('views.home-screen.buttons.userRelations.tooltip')}
      testID="user-relations-button"
      onPress={() => pushRoute(navigation, 'UserRelationsScreen')}
    />
  );
}

/**
 * Has three outcomes: a guest gets a dimmed icon that starts the sign-in, a member in the own
 * profile gets the link to the profile screen, and a member acting for a relative gets nothing.
 */
function UserProfileButton(): ReactElement | null {
  const theme = useAppTheme();
  const navigation = useNavigation<Navigation>();
  const startBloc = useBloc(StartBlocToken);
  const signedIn = useApplicationContext((c) => c.isUsedAuthenticated);
  const ownProfile = useApplicationContext((c) => c.userInOwnProfile);
  // Tested before the own-profile check, so a guest always gets the sign-in icon whatever that
  // second flag says.
  if (!signedIn) {
    return (
      <AppBarIcon
        name="edit"
        label={tr('views.home-screen.buttons.signIn.tooltip')}
        testID="user-profile-button-guest"
        color={theme.baseTheme.disabledColor}
        onPress={() => startBloc.add(new StartLoginEvent())}
      />
    );
  }
  if (!ownProfile) return null;
  return (
    <AppBarIcon
      name="edit"
      label={tr('views.home-screen.buttons.profile.tooltip')}
      testID="user-profile-button"
      onPress={() => pushRoute(navigation, 'UserProfileScreen')}
    />
  );
}

/**
 * The option adds the identity card to the reload. The friend promo code is not part of it, unlike
 * in the loads asked when the tab opens.
 */
function AbonementRefreshButton(): ReactElement {
  return (
    <AppBarIcon
      name="refresh"
      label={tr('views.home-screen.buttons.refresh.tooltip')}
      testID="abonement-refresh-button"
      onPress={() => refreshUserAbonementData({ refreshIdentityCard: true })}
    />
  );
}

function SettingsButton(): ReactElement {
  const navigation = useNavigation<Navigation>();
  return (
    <AppBarIcon
      name="settings"
      label={tr('views.home-screen.buttons.settings.tooltip')}
      testID="settings-button"
      onPress={() => pushRoute(navigation, '/ApplicationSettingsScreen')}
    />
  );
}

/**
 * Only the active tab's body is mounted. Switching tabs unmounts the old one together with its
 * local state, and so each return to the profile tab asks its loads afresh.
 */
function TabBody({ tab }: { tab: TabKey }): ReactElement {
  switch (tab) {
    case TabKey.profile:
      return <ProfileTabBody />;
    case TabKey.more:
      return <MoreBrandedTab />;
    case TabKey.home:
      return <Home />;
    // Serves the trainings tab today, but a key added later without its own case would silently
    // show the trainings as well.
    default:
      return <View testID={`tab-body-${tabKeyName(tab)}`} style={styles.body}><TrainingsAndVisits /></View>;
  }
}

/** Asks the five loads of the profile tab at every build of its body. */
function ProfileTabBody(): ReactElement {
  const abonements = useBloc(MyAbonementBlocToken);
  const identityCard = useBloc(MyIdentityCardBlocToken);
  const accountInfo = useBloc(MyAccountInfoBlocToken);
  const friendPromoCode = useBloc(FriendPromoCodeBlocToken);
  const schedule = useBloc(ClientCanOpenScheduleBlocToken);
  // Another branch rebuilds the body, which asks the loads again.
  useApplicationContext((c) => c.organization);
  // There is no dependency list on purpose: the effect runs after every render, which is how a new
  // branch leads to new loads. An empty list would stop that. In turn, do not subscribe this
  // component to a state the loads change, since each result would render it again and ask the
  // loads again, without end.
  useEffect(() => {
    // The events go out in a fixed order that the tests compare entry by entry, so moving a line
    // here changes what they see.
    abonements.add(new LoadMyAbonementEvent(0));
    identityCard.add(new LoadMyIdentityCardEvent());
    accountInfo.add(new LoadMyAccountInfoEvent(0));
    friendPromoCode.add(new ApiLoadDataEvent());
    schedule.add(new CheckClientCanOpenScheduleEvent(0));
  });
  return <MyAbonement />;
}

/**
 * The side cells have the same width, 56, which keeps the title centred between them, and the
 * 48-point touch area of an icon fits inside. A change to one side cell should be made to the
 * other too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { overflow: 'hidden' },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center' },
  // The title takes the width between the two actions and is cut there, never running under them.
  title: { flex: 1, minWidth: 0, paddingHorizontal: 1, justifyContent: 'center' },
  titleText: { textAlign: 'center' },
  longTitle: { paddingLeft: 25 },
  action: { width: 56, alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
