/*
 * Shows one membership card and keeps it current while the membership bloc works on it. The card
 * starts as the copy passed in the route and lives in the screen's state; a loaded state swaps in
 * the entry with the same id from the bloc's list, and that one card feeds the pause banner and
 * both tabs. An operation state starts the feedback, which uses abonementOutcome to turn a state
 * into a notice, an error dialog or nothing. Deleting the planned pause goes the other way, as an
 * event added to the bloc after a confirmation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { useBlocListener, useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { type MyAbonementBloc, MyAbonementBlocToken } from '../blocs/my_abonement/my_abonement_bloc';
import { DeleteAbonementPauseEvent } from '../blocs/my_abonement/my_abonement_event';
import {
  MyAbonementActivatedState,
  MyAbonementErrorState,
  MyAbonementFreezedState,
  MyAbonementLoadedState,
  MyAbonementOperationState,
  MyAbonementPauseDeletedState,
  type MyAbonementState,
} from '../blocs/my_abonement/my_abonement_state';
import { useActionFeedback } from '../glue/action_feedback';
import type { RootStackParamList } from '../glue/app_routes';
import { showConfirmationDialog, showErrorDialog } from '../glue/support_popup';
import type { ApiCard } from '../models/api/api_card';
import { cssWithOpacity } from '../models/my_theme_colors';
import { useApplicationContext } from '../use_application_context';
import { DateUtils } from '../utils/date_utils';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import MaterialIcons from '../widgets/icons/material_icons';
import { AbonementCard, cardDate } from '../widgets/memberships/abonement_card';
import { AbonementPauses } from '../widgets/memberships/abonement_pauses';
import { AbonementServices } from '../widgets/memberships/abonement_services';

type Props = NativeStackScreenProps<RootStackParamList, 'AbonementDetailsScreen'>;

const DELETE_RED = '#f44336';

/**
 * The card the screen shows after a reload: the one it was opened for, as the
 * server now sends it, whatever card the carousel has selected meanwhile. A
 * card that is gone from the list stays as last seen.
 */
export function refreshedCard(shown: ApiCard, cards: readonly ApiCard[]): ApiCard {
  // An empty id identifies no card. Without this check, a shown card with no id would be replaced
  // by the first listed card that also has none.
  if (shown.id === '') return shown;
  // With "7" shown and a list of "3" and "7", the result is the list's "7"; with only "3" listed,
  // the old object comes back, so the state keeps its reference.
  return cards.find((c) => c.id === shown.id) ?? shown;
}

/** What an operation on the membership tells once the overlay has closed: a notice or the error dialog. */
export function abonementOutcome(state: MyAbonementState): (() => unknown) | null {
  // Both results are wrapped in functions, so calling this shows nothing yet and the caller picks
  // the moment. States that are neither a success nor an error give null.
  const notice = noticeOf(state);
  if (notice !== null) return () => MyFlushbar.show(notice, { type: FlushbarType.susscess });
  if (state instanceof MyAbonementErrorState) return () => showErrorDialog(state.error);
  return null;
}

/**
 * Gives the success text for a finished operation. Null means only that there is no success to
 * report; abonementOutcome then looks for an error.
 */
function noticeOf(state: MyAbonementState): string | null {
  if (state instanceof MyAbonementFreezedState) {
    return tr('views.abonement-freeze-screen.messages.abonementFreezed', [
      DateUtils.toLongDateString2(state.startDate),
      DateUtils.toLongDateString2(state.endDate),
    ]);
  }
  if (state instanceof MyAbonementActivatedState) {
    // One state class covers both activation and the end of a freeze, so the flag has to choose
    // the text.
    return tr(state.unfrozen ? 'views.abonement-details-screen.messages.abonementUnfreezed' : 'views.abonement-details-screen.messages.abonementActivated');
  }
  if (state instanceof MyAbonementPauseDeletedState) return tr('views.abonement-details-screen.messages.abonementPauseDeleted');
  return null;
}

/** One membership with its actions, its planned pause, its included services and its pauses. */
export function AbonementDetailsScreen({ route }: Props): ReactElement {
  const theme = useToolkitTheme();
  const abonementBloc = useBloc(MyAbonementBlocToken);
  const feedback = useActionFeedback(abonementBloc, abonementOutcome);
  // The route's card is only the initial value; later changes come through the listener below.
  const [card, setCard] = useState(route.params.card);

  useBlocListener(abonementBloc, (state) => {
    // The updater form receives the card shown at that moment, not the one captured by a render.
    // The cards are read from the bloc and not from the state, so the bloc must have its new list
    // in place before it emits the loaded state.
    if (state instanceof MyAbonementLoadedState) setCard((shown) => refreshedCard(shown, abonementBloc.cards));
    // The card's buttons hand the holder its event; the overlay follows from here to the outcome.
    if (state instanceof MyAbonementOperationState) feedback.run(() => true);
  });
  // Rebuilt on every state, as the card's buttons follow the holder.
  useBlocState(abonementBloc);

  return (
    <View testID="abonement-details-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="abonement-details" title={tr('views.abonement-details-screen.caption')} />
      <View style={styles.body}>
        <View style={styles.card}>
          <AbonementCard card={card} abonementBloc={abonementBloc} showActions />
        </View>
        <FuturePause card={card} abonementBloc={abonementBloc} />
        <AbonementSegmentsDetails card={card} />
      </View>
    </View>
  );
}

function FuturePause({ card, abonementBloc }: { card: ApiCard; abonementBloc: MyAbonementBloc }): ReactElement | null {
  const theme = useToolkitTheme();
  const allowFreeze = useApplicationContext((c) => c.mobileSettings.allowFreezeInCardPage);
  const pause = card.abonement.futurePause;
  // This return has to stay below the hooks: a refreshed card can lose its pause while the
  // component stays mounted, and React needs the same hooks to run on every render.
  if (pause === null) return null;
  // The banner uses this one colour twice, in full for the text and at 0.1 opacity behind it, so
  // the two follow the theme together.
  const color = String(theme.textTheme.bodyText2.color ?? theme.colorScheme.onBackground);
  // Cancelling only closes the dialog. Confirming sends the pause captured by the render whose
  // button was pressed, and the banner itself is not touched: it goes once a reload brings a card
  // without a planned pause.
  const confirmDelete = () =>
    void showConfirmationDialog(
      tr('views.abonement-details-screen.messages.deleteAbonementPauseConfirmation'),
      (dialog) => dialog.close(),
      (dialog) => {
        abonementBloc.add(new DeleteAbonementPauseEvent(pause));
        dialog.close();
      },
    );
  return (
    <View testID="future-pause" style={[styles.pause, { backgroundColor: cssWithOpacity(color, 0.1) }]}>
      <Text style={[styles.pauseText, { color }]}>
        {tr('views.abonement-details-screen.messages.futurePause', [
          cardDate(pause.beginDate, DateUtils.toLongDateString),
          cardDate(pause.endDate, DateUtils.toLongDateString),
        ])}
      </Text>
      {allowFreeze ? (
        <Pressable
          testID="future-pause-delete"
          accessibilityRole="button"
          accessibilityLabel={tr('views.abonement-details-screen.buttons.deletePause.tooltip')}
          onPress={confirmDelete}
          style={styles.delete}
        >
          <MaterialIcons name="delete" size={24} color={DELETE_RED} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The two tabs under the card; the chosen one stays chosen when the card is refreshed. */
function AbonementSegmentsDetails({ card }: { card: ApiCard }): ReactElement {
  const theme = useToolkitTheme();
  const [selected, setSelected] = useState<0 | 1>(0);
  // Called as a plain function and not rendered as a component, because a component defined inside
  // the render would be a new type each time and its buttons would be remounted. With selected at
  // 1, tab 0 has just its border and tab 1 is filled with the accent colour.
  const segment = (index: 0 | 1, text: string) => {
    const active = selected === index;
    return (
      <Pressable
        testID={`abonement-details-tab-${index}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        onPress={() => setSelected(index)}
        style={[styles.segment, { borderColor: theme.accentColor }, active ? { backgroundColor: theme.accentColor } : null]}
      >
        <Text style={[styles.segmentText, { color: active ? theme.colorScheme.onSecondary : theme.textTheme.bodyText2.color }]}>{text}</Text>
      </Pressable>
    );
  };
  // Only the chosen tab's content is mounted, so switching tabs discards whatever local state the
  // other one held.
  return (
    <View style={styles.segments}>
      <View style={styles.segmentRow}>
        {segment(0, tr('views.abonement-details-screen.tabs.services'))}
        {segment(1, tr('views.abonement-details-screen.tabs.pauses'))}
      </View>
      <View style={styles.segmentBody}>{selected === 0 ? <AbonementServices card={card} /> : <AbonementPauses card={card} />}</View>
    </View>
  );
}

/**
 * The card has a fixed height of 255; the segments block is the flexible child of the body and
 * takes the height left by the card and the pause banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 10, gap: 10 },
  card: { height: 255 },
  pause: { borderRadius: 10, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  pauseText: { flex: 1, fontSize: 14 },
  delete: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  segments: { flex: 1 },
  segmentRow: { flexDirection: 'row', height: 45 },
  segment: { flex: 1, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontSize: 15 },
  segmentBody: { flex: 1, marginTop: 8 },
});
