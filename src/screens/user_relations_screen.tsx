/*
 * Shows the clients related to the account holder and, after a confirmation, asks the start bloc
 * to act for the chosen one. The list comes from the relations loader, is requested when that
 * loader is still in its initial state, and stays on screen through reloads and failures. A
 * confirmed switch first arranges the follow-up reload, then sends the switch event, closes the
 * dialog and the screen, and shows a notice. The follow-up waits on the shared ApplicationContext,
 * so it can finish after this screen is gone.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { tr } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { ApplicationContext } from '../application_context';
import { useBlocListener, useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { ApiLoadDataEvent } from '../blocs/load_data/load_data_event';
import { ApiDataLoadedState, ApiLoadDataErrorState, ApiLoadingDataState, LoadDataInitial } from '../blocs/load_data/load_data_state';
import { FriendPromoCodeBlocToken, RelationsBlocToken } from '../blocs/load_data/load_data_tokens';
import { StartBlocToken } from '../blocs/start/start_bloc_token';
import { SwitchUserProfileRelation } from '../blocs/start/start_event';
import { showConfirmationImageDialog } from '../glue/support_popup';
import { refreshUserAbonementData } from '../glue/widget_utils';
import type { ApiClient } from '../models/api/api_client';
import { cssWithOpacity } from '../models/my_theme_colors';
import { useApplicationContext } from '../use_application_context';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { ErrorMessage } from '../widgets/error_message';
import { PhoneService } from '../widgets/fields/international_phone_input/phone_service';
import { InfoMessage } from '../widgets/info_message';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { usePullToRefresh } from '../widgets/pull_to_refresh/pull_to_refresh';

/**
 * The start's reload after a switch leaves out the memberships, balances, identity card and
 * friend code: they are asked again here once the context acts for the chosen client, so they
 * load that client's data and not the previous one's.
 */
export function reloadMemberDataWhenActingFor(client: ApiClient, reloadOthers: () => void): void {
  // Call this before the switch is started: it reacts to a change of the context and does not look
  // at the client already set there.
  const context = ApplicationContext();
  const reload = (): void => {
    refreshUserAbonementData({ refreshIdentityCard: true });
    reloadOthers();
  };
  // The callback uses stop and giveUp, which get their values only after subscribe has returned,
  // so it relies on not being called during the subscription itself.
  const stop = context.subscribe(() => {
    // Compared by identity, so the context must end up holding the very object that was passed in.
    // Other context changes, such as another selected organization, fall through here and the wait
    // goes on.
    if (context.authData.client !== client) return;
    // Unsubscribing comes before the reload, so that context changes caused by the reload cannot
    // start it a second time.
    stop();
    clearTimeout(giveUp);
    reload();
  });
  // A switch that failed never acts for the client; the start then shows its error screen.
  const giveUp = setTimeout(stop, SWITCH_WAIT_MS);
}

/**
 * One minute in milliseconds. A switch that takes longer still happens, but its follow-up reload
 * is no longer started from here.
 */
const SWITCH_WAIT_MS = 60_000;

/** The phone written as elsewhere in the app; the digits as stored until the number rules have loaded. */
function useShownPhone(stored: string): string {
  // The text is kept together with the number it was made from, so that a result belonging to
  // another number can be told apart.
  const [shown, setShown] = useState({ stored, text: stored });
  useEffect(() => {
    // Cleared when the number changes or the tile unmounts, so a slow answer for an earlier number
    // cannot overwrite the newer one.
    let live = true;
    void PhoneService.displayPhoneNumber(stored).then((text) => {
      if (live) setShown({ stored, text });
    });
    return () => {
      live = false;
    };
  }, [stored]);
  // When the number changes from 79990001122 to 79990004455, the first render still holds the pair
  // of the old number. The two differ, so the raw 79990004455 is shown until its own text arrives,
  // and not the old number under the new name.
  return shown.stored === stored ? shown.text : stored;
}

function RelationListTile({ client, onTap }: { client: ApiClient; onTap: () => void }): ReactElement {
  const theme = useToolkitTheme();
  // Set by the first load error and kept for the life of the tile. The tile then draws an empty
  // view of the same 50 by 50 size, so the texts do not move.
  const [failed, setFailed] = useState(false);
  const phone = useShownPhone(client.fixedPhoneNumber);
  return (
    <Pressable testID={`relation-${client.clientId}`} accessibilityRole="button" onPress={onTap} style={styles.tile}>
      {client.imageUrl !== '' && !failed ? (
        <Image
          source={{ uri: client.imageUrl }}
          placeholder={{ blurhash: 'L6PZfSi_.AyE_3t7t7R**0o#DgR4' }}
          transition={300}
          onError={() => setFailed(true)}
          style={styles.picture}
        />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.tileTexts}>
        <Text style={[styles.tileTitle, { color: theme.textTheme.subtitle1.color }]}>{client.fullName}</Text>
        <Text testID={`relation-phone-${client.clientId}`} style={[styles.tileSubtitle, { color: theme.hintColor }]}>
          {phone}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Combines three sources: the loader's current state, the last list that loaded, and the acting
 * client from the context. The list and the error are decided separately, so both can be on screen
 * at once.
 */
function UserRelationsList(): ReactElement | null {
  const bloc = useBloc(RelationsBlocToken);
  const friendPromoCode = useBloc(FriendPromoCodeBlocToken);
  const startBloc = useBloc(StartBlocToken);
  const navigation = useNavigation();
  const theme = useToolkitTheme();
  const { width } = useWindowDimensions();
  const state = useBlocState(bloc);
  // The list last loaded stays while it loads again, and beside a failed reload.
  const [lastLoaded, setLastLoaded] = useState(() => (bloc.state instanceof ApiDataLoadedState ? bloc.state : null));
  const ownProfile = useApplicationContext((c) => c.userInOwnProfile);
  const auth = useApplicationContext((c) => c.authData);

  // Reads bloc.state, the loader's value at the moment the effect runs. Having state among the
  // dependencies means that a loader put back to its initial state while the screen is open is
  // asked again; in other states the effect does nothing, so a failed load is not repeated by
  // itself.
  useEffect(() => {
    if (bloc.state instanceof LoadDataInitial) bloc.add(new ApiLoadDataEvent());
  }, [bloc, state]);

  // Loading and error states are passed over on purpose here: they leave the remembered list
  // alone, which is what keeps it visible during a reload.
  useBlocListener(bloc, (next) => {
    if (next instanceof ApiDataLoadedState) setLastLoaded(next);
    // Forgotten (a sign-out): nothing of it may stay.
    if (next instanceof LoadDataInitial) setLastLoaded(null);
  });

  // Shared by the tiles and the button back to the own profile. Nothing is sent until the dialog
  // is confirmed; declining leaves the context and the loaders untouched.
  const switchTo = (client: ApiClient): void => {
    const name = client.fullName;
    void showConfirmationImageDialog(
      `${tr('views.user-relations-screen.messages.confirmSwitch')}${name}?`,
      (dialog) => {
        // Another tap on the confirm button after the dialog has closed ends here, so one
        // confirmation sends one switch and goes back one screen.
        if (!dialog.isOpen) return;
        // The wait has to be in place before the event goes out, otherwise a quick switch could
        // change the context unnoticed and the member data would stay that of the previous client.
        reloadMemberDataWhenActingFor(client, () => friendPromoCode.add(new ApiLoadDataEvent()));
        startBloc.add(new SwitchUserProfileRelation(client));
        dialog.close();
        // If this is the only screen on the stack there is nothing to go back to; the switch and
        // the notice still go ahead.
        if (navigation.canGoBack()) navigation.goBack();
        MyFlushbar.show(`${tr('views.user-relations-screen.messages.switched')}${name}`, { type: FlushbarType.susscess });
      },
    );
  };

  const scrollRef = useRef<ScrollView>(null);
  // The returned promise tells the pull when the round is over. The request is added first, since
  // a loader with nothing to do could report idle at once and end the pull early.
  const pull = usePullToRefresh(scrollRef, () => {
    bloc.add(new ApiLoadDataEvent());
    return bloc.whenIdle();
  });

  // A fresh list wins; in loading and error states the remembered one is used, and it is null when
  // nothing has loaded yet.
  const shown = state instanceof ApiDataLoadedState ? state : lastLoaded;
  const failure = state instanceof ApiLoadDataErrorState ? state.error : null;
  // With neither a list nor an error, a running load shows the indicator and a loader not yet
  // started shows nothing. A first load that fails passes this line and gets the scroll view, so
  // it can be pulled again.
  if (shown === null && failure === null) return state instanceof ApiLoadingDataState ? <LoadingIndicator /> : null;
  // An empty array here means either an empty answer or no answer at all. The render below tests
  // shown for null first, so the "no relations" message appears only for a list that did load.
  const clients = shown?.getItems<ApiClient>() ?? [];
  return (
    <ScrollView
      ref={scrollRef}
      testID="user-relations-list"
      {...pull.scrollProps}
      style={pull.scrollProps.style}
      contentContainerStyle={styles.content}
    >
      {pull.indicator}
      {/* Said above what was shown before, which stays; a pull tries again. */}
      {failure !== null ? <ErrorMessage error={failure} /> : null}
      {!ownProfile ? (
        <View
          testID="user-relations-current"
          style={[styles.current, { width: width - 30, backgroundColor: cssWithOpacity(theme.colorScheme.onBackground, 0.1) }]}
        >
          <Text style={[styles.currentCaption, { color: theme.textTheme.bodyText1.color }]}>
            {tr('views.user-relations-screen.messages.currentProfile')}
          </Text>
          <Text style={[styles.currentName, { color: theme.textTheme.bodyText1.color }]}>{auth.client.fullName}</Text>
          <RoundedFlatButton
            testID="user-relations-back-to-own"
            text={tr('views.user-relations-screen.buttons.backToOwnProfile.caption').toUpperCase()}
            onPressed={() => switchTo(auth.user)}
          />
        </View>
      ) : null}
      {shown === null ? null : clients.length > 0 ? (
        <View testID="__relationsList__" style={styles.list}>
          {clients.map((client, index) => (
            <View key={client.clientId}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} /> : null}
              <RelationListTile client={client} onTap={() => switchTo(client)} />
            </View>
          ))}
        </View>
      ) : (
        <InfoMessage text={tr('views.user-relations-screen.messages.noRelations')} />
      )}
    </ScrollView>
  );
}

/** The related clients the account holder may act for, and the way back to the own profile. */
export function UserRelationsScreen(): ReactElement {
  // The app bar sits outside the list component, so the title and the way back remain even while
  // the list renders nothing.
  const theme = useToolkitTheme();
  return (
    <View testID="user-relations-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="user-relations" title={tr('views.user-relations-screen.caption')} />
      <UserRelationsList />
    </View>
  );
}

/**
 * The picture's radius of 25 is half its side of 50, which makes it a circle; the image and its
 * empty substitute share this style, so change the numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 15 },
  current: { borderRadius: 10, padding: 15, gap: 10, marginBottom: 15, alignItems: 'center' },
  currentCaption: { fontSize: 18 },
  currentName: { fontSize: 16, fontWeight: '500' },
  list: { alignSelf: 'stretch' },
  divider: { height: StyleSheet.hairlineWidth },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  picture: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 16 },
  tileSubtitle: { fontSize: 14 },
});
