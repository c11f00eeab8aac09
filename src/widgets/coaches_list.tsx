/*
 * Turns the state of the coaches bloc into an error, a spinner, an empty message or a list of
 * tappable rows. The row height is worked out once from the rating setting and goes both to the
 * list's layout sums and to the tiles, so the two cannot drift apart. A tap hands the whole coach
 * object to the caller; no selection is kept here.
 */
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { CoachesBlocToken } from '../blocs/coaches/coaches_bloc';
import {
  CoachesInitState,
  CoachesLoadedState,
  CoachesLoadingErrorState,
  CoachesLoadingState,
} from '../blocs/coaches/coaches_state';
import type { ApiPersonal } from '../models/api/api_personal';
import { useApplicationContext } from '../use_application_context';

import { ErrorMessage } from './error_message';
import { InfoMessage } from './info_message';
import { ListPicture } from './list_picture';
import { LoadingIndicator } from './loading_indicator';
import { StarsRatingInfo } from './stars_rating';

/**
 * Used for both the drawn separator and the offset sum in `getItemLayout`; if the two differed,
 * the error would grow with every row.
 */
const DIVIDER = StyleSheet.hairlineWidth;

/** A row's height: the name and one line of position, and the stars when the club shows them. */
export function coachRowHeight(showRating: boolean): number {
  return showRating ? 96 : 70;
}

/** The selected branch's coaches, as `CoachesBloc` holds them. */
export function CoachesList({ onSelected }: { onSelected: (coach: ApiPersonal) => void }): ReactElement | null {
  const theme = useAppTheme();
  const showRating = useApplicationContext((c) => c.mobileSettings.showTtainerRating);
  const state = useBlocState(useBloc(CoachesBlocToken));
  if (state instanceof CoachesLoadingErrorState) return <ErrorMessage error={state.error} />;
  // The initial state counts as loading, so the spinner is there before the bloc reports that a
  // load has begun.
  if (state instanceof CoachesLoadingState || state instanceof CoachesInitState) return <LoadingIndicator />;
  // Narrows the type so that `coaches` can be read below; a state of some other class draws
  // nothing.
  if (!(state instanceof CoachesLoadedState)) return null;
  // Only a finished load gets this far, so an empty array means there are no coaches, not that
  // they are still to come.
  if (state.coaches.length === 0) return <InfoMessage text={tr('views.coaches-selector-screen.messages.noCoaches')} />;
  // With ratings shown, the row at index 3 is given the offset (96 + DIVIDER) * 3, which spares
  // the list from measuring rows.
  const height = coachRowHeight(showRating);
  return (
    <FlatList
      testID="coaches-list"
      data={state.coaches}
      keyExtractor={(coach) => coach.id}
      contentContainerStyle={styles.list}
      getItemLayout={(_data, index) => ({ length: height, offset: (height + DIVIDER) * index, index })}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.baseTheme.dividerColor }]} />}
      renderItem={({ item }) => <CoachListTile coach={item} onSelected={onSelected} showRating={showRating} height={height} />}
    />
  );
}

/**
 * Name and position are cut to one line each, because the fixed height leaves no room for wrapped
 * text.
 */
export function CoachListTile({
  coach,
  onSelected,
  showRating,
  height,
}: {
  coach: ApiPersonal;
  onSelected: (coach: ApiPersonal) => void;
  showRating: boolean;
  /**
   * Has to be the height the list uses in its layout sums, which `coachRowHeight` gives for the
   * same `showRating`.
   */
  height: number;
}): ReactElement {
  const theme = useAppTheme();
  const base = theme.baseTheme;
  return (
    <Pressable
      testID={`coach-tile-${coach.id}`}
      accessibilityRole="button"
      onPress={() => onSelected(coach)}
      style={[styles.row, { height }]}
    >
      <ListPicture uri={coach.imageUrl} testID={`coach-picture-${coach.id}`} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={base.textTheme.subtitle1}>
          {coach.name}
        </Text>
        <Text numberOfLines={1} style={[base.textTheme.bodyText2, styles.position]}>
          {coach.position}
        </Text>
        {showRating ? <StarsRatingInfo testID={`coach-rating-${coach.id}`} rating={coach.rating} color="#F44336" size={20} ignoreGestures /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 16, paddingVertical: 5 },
  texts: { flex: 1, marginLeft: 16 },
  position: { marginVertical: 7 },
  divider: { height: DIVIDER },
});
