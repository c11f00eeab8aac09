/*
 * Draws whatever state the provided bloc is in: an error, a spinner, a hint, or the rows of free
 * slots. It sends no events, so loading is up to whoever holds the bloc. Rows go through a
 * virtualised list that relies on a fixed tile height to place them without measuring.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { IndividualTrainingsBlocToken } from '../blocs/individual_trainings/individual_trainings_bloc';
import {
  IndividualTrainingsInitState,
  IndividualTrainingsLoadedState,
  IndividualTrainingsLoadingErrorState,
  IndividualTrainingsLoadingState,
} from '../blocs/individual_trainings/individual_trainings_state';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';

import { FadeAnimation } from './animation/fade_animation';
import { ErrorMessage } from './error_message';
import { InfoMessage } from './info_message';
import { LoadingIndicator } from './loading_indicator';
import { TRAINING_TILE_HEIGHT, TrainingTile } from './training_tile/training_tile';


/**
 * The index keeps keys unique even when the same training and start date occur twice in one load;
 * a row that moves to another position therefore gets a new key.
 */
const keyOf = (training: ApiTrainingAppointment, index: number) => `${training.internalTrainingId}:${training.beginDate}:${index}`;

/**
 * Row 3 starts at three tile heights. This holds only while tiles are exactly that tall and the
 * list has no header or separators; otherwise scrolling would land on wrong offsets.
 */
const itemLayout = (_data: ArrayLike<ApiTrainingAppointment> | null | undefined, index: number) => ({
  length: TRAINING_TILE_HEIGHT,
  offset: TRAINING_TILE_HEIGHT * index,
  index,
});

/** The free slots of the holder's last load; each tile opens the slot's details, where it is booked. */
export function IndividualTrainingsList(): ReactElement | null {
  const state = useBlocState(useBloc(IndividualTrainingsBlocToken));
  if (state instanceof IndividualTrainingsLoadingErrorState) return <ErrorMessage error={state.error} />;
  if (state instanceof IndividualTrainingsLoadingState) return <LoadingIndicator />;
  if (state instanceof IndividualTrainingsInitState) {
    return <InfoMessage text={tr('views.individual-trainings-screen.messages.chooseServiceFirst')} />;
  }
  // Narrows the type for the lines below and draws nothing for a state of another class.
  if (!(state instanceof IndividualTrainingsLoadedState)) return null;
  if (state.trainings.length === 0) return <InfoMessage text={tr('common.errors.noAvailableTrainings')} />;
  return <SlotRows trainings={state.trainings} />;
}

/**
 * A component of its own because its hooks could not follow the early returns above.
 */
function SlotRows({ trainings }: { trainings: readonly ApiTrainingAppointment[] }): ReactElement {
  const theme = useAppTheme();
  const renderItem = useCallback<ListRenderItem<ApiTrainingAppointment>>(
    ({ item }) => <TrainingTile theme={theme} training={item} />,
    [theme],
  );
  // Copies the readonly array into a mutable one; the memo keeps one reference per load, so a
  // re-render alone does not hand the list new data.
  const data = useMemo(() => [...trainings], [trainings]);
  return (
    <FadeAnimation delay={0} style={styles.page}>
      <FlatList
        testID="individual-trainings-rows"
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={itemLayout}
        initialNumToRender={7}
        maxToRenderPerBatch={4}
        windowSize={3}
      />
    </FadeAnimation>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
