/*
 * Shows the bookings held by a bloc that comes from a provider above, and lets a pull reload them.
 * The bloc's state goes through a small memory of the last loaded list, which decides whether old
 * rows may stay while loading or after a failure. From that and the failure the component chooses
 * between a blank page and the list with its header, rows or empty notice. A pull sends an event
 * and then waits for the bloc to become idle.
 */
import { useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../app_localizations';
import { useAppTheme } from '../../app_theme';
import { useBlocListener, useBlocState } from '../../bloc/bloc_hooks';
import { useBloc } from '../../bloc/bloc_provider';
import type { StateSource } from '../../bloc/state_source';
import { MyTrainingsBlocToken } from '../../blocs/my_trainings/my_trainings_bloc';
import { LoadMyTrainings } from '../../blocs/my_trainings/my_trainings_event';
import { MyTrainingsLoaded, MyTrainingsLoading, MyTrainingsLoadingError, type MyTrainingsState } from '../../blocs/my_trainings/my_trainings_state';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { cssWithOpacity } from '../../models/my_theme_colors';
import { FadeAnimation } from '../animation/fade_animation';
import { ErrorMessage } from '../error_message';
import { usePullToRefresh } from '../pull_to_refresh/pull_to_refresh';
import { TrainingTile } from '../training_tile/training_tile';

/** The trainings last loaded for the same range: they stay on screen while that range loads again, and beside a failed reload. */
function useShownTrainings(state: MyTrainingsState, bloc: StateSource<MyTrainingsState>): MyTrainingsLoaded | null {
  // Starts from the state the bloc already holds, so a list loaded before this component was
  // mounted is remembered too.
  const [last, setLast] = useState(() => (bloc.state instanceof MyTrainingsLoaded ? bloc.state : null));
  useBlocListener(bloc, (current) => {
    // Loading and error states leave the memory as it was; without that there would be nothing to
    // show during a reload.
    if (current instanceof MyTrainingsLoaded) setLast(current);
  });
  if (state instanceof MyTrainingsLoaded) return state;
  // After a load of 2024-05-01 to 2024-06-01, a loading or failed state with the same two dates
  // gets the old list back. If either date differs the result is null, so rows of one range never
  // stand in for another.
  return last !== null && last.dateFrom === state.dateFrom && last.dateTo === state.dateTo ? last : null;
}

/** The member's booked trainings, from the long-lived holder; pulled down, it asks the same range again. */
export function MyTrainingsList(): ReactElement | null {
  const theme = useAppTheme();
  const loc = useAppLocalizations();
  const bloc = useBloc(MyTrainingsBlocToken);
  const state = useBlocState(bloc);
  const shown = useShownTrainings(state, bloc);
  const listRef = useRef<FlatList<ApiTrainingAppointment>>(null);
  const pull = usePullToRefresh(listRef, () => {
    // Loading and failed states carry the range as well, so a pull after a failure can repeat the
    // request without a loaded list.
    bloc.add(new LoadMyTrainings(state.dateFrom, state.dateTo));
    // The pull counts as running until this promise resolves, so it must be asked for in the same
    // round as the event.
    return bloc.whenIdle();
  });
  const canvas = { backgroundColor: theme.baseTheme.canvasColor };

  const failure = state instanceof MyTrainingsLoadingError ? state.error : null;
  // With a failure the list is drawn even without rows, because its header carries the message and
  // the user needs something to pull.
  if (shown === null && failure === null) {
    return state instanceof MyTrainingsLoading ? <View testID="my-trainings-loading" style={styles.page} /> : null;
  }
  // Looked up once per render and shared by the rows. In the list below, the row key includes the
  // index, so two entries with the same training id and start still get different keys.
  const waitingList = loc.tr('views.training-detail-screen.messages.toWaitingListAdded');
  return (
    <FlatList
      ref={listRef}
      testID="__myTrainingsList__"
      {...pull.scrollProps}
      style={[styles.page, canvas, pull.scrollProps.style]}
      ListHeaderComponent={
        <>
          {pull.indicator}
          {/* Said above what was shown before, which stays; a pull tries again. */}
          {failure !== null ? <ErrorMessage error={failure} /> : null}
        </>
      }
      data={shown?.trainings ?? []}
      keyExtractor={(training, index) => `${index}-${training.internalTrainingId}:${training.beginDate}`}
      ListEmptyComponent={failure === null ? <NoTrainings /> : null}
      renderItem={({ item }) => (
        <TrainingTile theme={theme} training={item} showInMyMode youAddedInWaitingListMessage={waitingList} />
      )}
    />
  );
}

/**
 * Used only when there is no failure, so a failed load is not presented as having no bookings.
 */
function NoTrainings(): ReactElement {
  const theme = useAppTheme();
  const loc = useAppLocalizations();
  const base = theme.baseTheme;
  const onBackground = base.colorScheme.onBackground;
  // Later entries of a style array win, so the weight and colour here override those of subtitle2.
  // Parts 3 and 5 of the notice use it inside the plain text.
  const strong = [base.textTheme.subtitle2, { fontWeight: 'bold' as const, color: theme.myTheme.accentTextColor }];
  return (
    <FadeAnimation delay={0}>
      <View
        testID="my-trainings-empty"
        style={[styles.notice, { backgroundColor: cssWithOpacity(onBackground, 0.04) }]}
      >
        <Text style={[base.textTheme.bodyText2, { color: onBackground }]}>
          {loc.tr('widgets.my-trainings-list.messages.no-trainings.part1')}
          {loc.tr('widgets.my-trainings-list.messages.no-trainings.part2')}
          <Text style={strong}>{loc.tr('widgets.my-trainings-list.messages.no-trainings.part3')}</Text>
          {loc.tr('widgets.my-trainings-list.messages.no-trainings.part4')}
          <Text style={strong}>{loc.tr('widgets.my-trainings-list.messages.no-trainings.part5')}</Text>
        </Text>
      </View>
    </FadeAnimation>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { borderRadius: 10, padding: 18, marginHorizontal: 20, marginTop: 12 },
});
