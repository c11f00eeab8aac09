/*
 * Draws the profile tab from three blocs, for memberships, balances and the identity card, and
 * reloads them together on a pull. Each block of the tab reads its own state, so one can be empty
 * or loading while the others show data. A reload that fails after data was loaded arrives as a
 * loaded state carrying refreshError: the blocks keep drawing, and the listeners in MyAbonement
 * raise the notice. The schedule bloc isn't drawn here but takes part in the refresh.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useToolkitTheme } from '../app_theme';
import { useBlocListener, useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { ClientCanOpenScheduleBlocToken } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import { type MyAbonementBloc, MyAbonementBlocToken } from '../blocs/my_abonement/my_abonement_bloc';
import {
  MyAbonementErrorState,
  MyAbonementLoadedState,
  MyAbonementLoadingState,
  type MyAbonementState,
} from '../blocs/my_abonement/my_abonement_state';
import { MyAccountInfoBlocToken } from '../blocs/my_account_info/my_account_info_bloc';
import { MyAccountInfoLoadedState } from '../blocs/my_account_info/my_account_info_state';
import { MyIdentityCardBlocToken } from '../blocs/my_identity_card/my_identity_card_bloc';
import {
  MyIdentityCardErrorState,
  MyIdentityCardLoadedState,
  MyIdentityCardLoadingState,
} from '../blocs/my_identity_card/my_identity_card_state';
import { reloadMemberships } from '../glue/widget_utils';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { Appear } from '../widgets/animation/appear';
import { AccountBonusInfo } from '../widgets/bonus/account_bonus_info';
import { tellRefreshFailed } from '../widgets/dialogs/refresh_failed_notice';
import { AbonementCardList } from '../widgets/memberships/abonement_card_list';
import { AbonementCardLoading } from '../widgets/memberships/abonement_card_loading';
import { AccountDepositInfo } from '../widgets/memberships/account_deposit_info';
import { EmptyAbonementCard } from '../widgets/memberships/empty_abonement_card';
import { EmptyIdentityCard } from '../widgets/memberships/empty_identity_card';
import { IdentityCard } from '../widgets/memberships/identity_card';
import { IdentityCardPhoneNumber } from '../widgets/memberships/identity_card_phone_number';
import { PullToRefreshScrollView } from '../widgets/pull_to_refresh/pull_to_refresh_scroll_view';
import { holdersSettled } from '../widgets/pull_to_refresh/use_refresh_until_settled';

/**
 * Which states rebuild the memberships block: the loads' own states. A failed
 * load ends the placeholder; a failed operation leaves the cards as shown.
 */
export function rebuildsMemberships(previous: MyAbonementState, current: MyAbonementState): boolean {
  if (current instanceof MyAbonementLoadingState || current instanceof MyAbonementLoadedState) return true;
  // Loading followed by an error returns true, and the placeholder gives way to the error card.
  // Loaded followed by an error returns false, so the carousel stays.
  return current instanceof MyAbonementErrorState && previous instanceof MyAbonementLoadingState;
}

// Each loaded state builds the carousel anew from the holder's new list.
const buildIds = new WeakMap<MyAbonementState, number>();
/**
 * The map holds its states weakly, so numbering them doesn't keep old ones in memory.
 */
let nextBuildId = 1;
/**
 * Gives the same state object the same number on every render, and a new object the next one: the
 * first state gets 1, the one after it 2. As the list's key this keeps the carousel through
 * ordinary redraws and remounts it after a load.
 */
function buildIdOf(state: MyAbonementState): number {
  let id = buildIds.get(state);
  if (id === undefined) {
    id = nextBuildId++;
    buildIds.set(state, id);
  }
  return id;
}

/** The profile tab: the balances, the membership cards and the identity card, refreshed by a pull. */
export function MyAbonement(): ReactElement {
  const theme = useToolkitTheme();
  const abonementBloc = useBloc(MyAbonementBlocToken);
  const identityCardBloc = useBloc(MyIdentityCardBlocToken);
  const accountInfoBloc = useBloc(MyAccountInfoBlocToken);
  const scheduleBloc = useBloc(ClientCanOpenScheduleBlocToken);

  useBlocListener(abonementBloc, (state) => {
    if (state instanceof MyAbonementLoadedState && state.refreshError !== null) tellRefreshFailed();
  });
  // A failed reload keeps the balances and the card the reception scans, and says so.
  useBlocListener(accountInfoBloc, (state) => {
    if (state instanceof MyAccountInfoLoadedState && state.refreshError !== null) tellRefreshFailed();
  });
  useBlocListener(identityCardBloc, (state) => {
    if (state instanceof MyIdentityCardLoadedState && state.refreshError !== null) tellRefreshFailed();
  });

  // Starts the reload first and then returns what holdersSettled gives for the four blocs, which
  // the scroll view uses to time its spinner. Asking before the reload would find the blocs still
  // settled from an earlier load.
  const onRefresh = () => {
    reloadMemberships(
      { myAbonementBloc: abonementBloc, myAccountInfoBloc: accountInfoBloc, clientCanOpenScheduleBloc: scheduleBloc, myIdentityCardBloc: identityCardBloc },
      { refreshIdentityCard: true },
    );
    return holdersSettled(abonementBloc, identityCardBloc, accountInfoBloc, scheduleBloc);
  };

  // The gap shrinks as smallScreen10Minus grows: a value of 0 leaves 15, a value of 10 gives 15 -
  // 7 = 8.
  const gap = 15 - 0.7 * AppHelper.smallScreen10Minus;
  return (
    <PullToRefreshScrollView
      testID="tab-body-profile"
      onRefresh={onRefresh}
      style={[styles.page, { backgroundColor: theme.canvasColor }]}
      contentContainerStyle={styles.content}
    >
      <DepositAndBonus />
      <View style={{ height: gap }} />
      <Memberships bloc={abonementBloc} />
      <View style={{ height: gap }} />
      <Barcode />
      <View style={styles.end} />
    </PullToRefreshScrollView>
  );
}

/**
 * Each tile sits in an equal flexible share, so two split the row and a single one takes its full
 * width. With both settings off the row stays, empty.
 */
function DepositAndBonus(): ReactElement {
  const deposit = useApplicationContext((c) => c.mobileSettings.allowUseDeposit);
  const bonus = useApplicationContext((c) => c.mobileSettings.allowBonusSystem);
  return (
    <View testID="balances-row" style={styles.balances}>
      {deposit ? (
        <View style={styles.share}>
          <AccountDepositInfo />
        </View>
      ) : null}
      {bonus ? (
        <View style={styles.share}>
          <AccountBonusInfo />
        </View>
      ) : null}
    </View>
  );
}

function Memberships({ bloc }: { bloc: MyAbonementBloc }): ReactElement | null {
  // The filter keeps states of other operations from redrawing this block, so a pause or an
  // activation in progress doesn't replace the cards.
  const state = useBlocState(bloc, rebuildsMemberships);
  if (state instanceof MyAbonementLoadingState) return <AbonementCardLoading />;
  if (state instanceof MyAbonementErrorState) return <EmptyAbonementCard error={state.error} />;
  // Before the first load there is nothing to say about memberships, so nothing is drawn, not even
  // the empty card.
  if (!(state instanceof MyAbonementLoadedState)) return null;
  // The cards and the selection are read from the bloc, not from the state; the state only decides
  // when this runs.
  if (bloc.cards.length === 0 || bloc.selectedCard === null) return <EmptyAbonementCard />;
  // The key sits on the list and not on Appear, so going from one loaded state straight to another
  // remounts just the list.
  return (
    <Appear durationMs={350}>
      <AbonementCardList key={buildIdOf(state)} myAbonementBloc={bloc} />
    </Appear>
  );
}

function Barcode(): ReactElement | null {
  const hidden = useApplicationContext((c) => c.mobileSettings.hideIdentityCard);
  const asQrCode = useApplicationContext((c) => c.mobileSettings.showBardcodeAsQrcode);
  const state = useBlocState(useBloc(MyIdentityCardBlocToken));
  // The return comes after all the hooks, because React needs them called in the same order on
  // every render, including when the setting changes.
  if (hidden) return null;
  // Neither loading nor a failed first load proves that the member has no card, so both leave the
  // space blank.
  if (state instanceof MyIdentityCardLoadingState || state instanceof MyIdentityCardErrorState) return null;
  if (state instanceof MyIdentityCardLoadedState && state.identityCard !== null) {
    return asQrCode ? (
      <IdentityCardPhoneNumber identityCard={state.identityCard} />
    ) : (
      <IdentityCard identityCard={state.identityCard} />
    );
  }
  // Reached by a loaded state whose card is null, and also by a state that is none of the three
  // tested above.
  return <EmptyIdentityCard />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 15, flexGrow: 1 },
  balances: { flexDirection: 'row', gap: 10 },
  share: { flex: 1 },
  end: { height: 10 },
});
