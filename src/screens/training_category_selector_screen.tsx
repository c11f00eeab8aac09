/*
 * Draws a club's class types as a tappable list and passes the tapped one to the callback found in
 * the route's parameters. The rows come from the class type bloc, and its state decides what
 * stands under the app bar: an error with a retry, a loading indicator, the rows or nothing. A
 * pick goes to the common repository first and to the callback second. The screen does no
 * navigation of its own, so whatever should close after a pick has to be closed by the callback.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { ClassTypeBlocToken } from '../blocs/class_type/class_type_bloc';
import { LoadClassTypeEvent } from '../blocs/class_type/class_type_event';
import {
  ClassTypeLoadedState,
  ClassTypeLoadingErrorState,
  ClassTypeLoadingState,
} from '../blocs/class_type/class_type_state';
import type { RootStackParamList } from '../glue/app_routes';
import { loadAgain, useLoadAgainIfFailed } from '../glue/load_again';
import type { ApiClassType } from '../models/api/api_class_type';
import { CommonRepository } from '../repositories/common_repository';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { ErrorMessage } from '../widgets/error_message';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { usePickOnce } from '../widgets/use_pick_once';

type Props = NativeStackScreenProps<RootStackParamList, 'TrainingCategorySelectorScreen'>;

/** The club's class types; a tap remembers the pick and hands it to the opener, which decides what closes. */
export function TrainingCategorySelectorScreen({ route }: Props): ReactElement {
  const theme = useAppTheme();
  const { onSelected } = route.params;
  return (
    <View testID="training-category-selector-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="training-category-selector" title={tr('views.training-category-selector-screen.caption')} />
      <ClassTypeList onSelected={onSelected} />
    </View>
  );
}

function ClassTypeList({ onSelected }: { onSelected: (classType: ApiClassType) => void }): ReactElement | null {
  const theme = useAppTheme();
  const bloc = useBloc(ClassTypeBlocToken);
  const state = useBlocState(bloc);
  // The check reads bloc.state at the moment it is called, not the state of the last render, so it
  // cannot act on an outdated value.
  useLoadAgainIfFailed(bloc, () => bloc.state instanceof ClassTypeLoadingErrorState, () => new LoadClassTypeEvent());
  // All rows share this one wrapped callback, so its guard on repeated taps spans the whole list:
  // tapping two different rows quickly counts against the same guard.
  const pick = usePickOnce((classType: ApiClassType) => {
    // Remembered whatever the club's settings say; the home button decides whether to use it.
    CommonRepository().setLastSelectedClassType(String(classType.id));
    // The repository call above is not awaited, so the callback runs within the same tap.
    onSelected(classType);
  });
  if (state instanceof ClassTypeLoadingErrorState) {
    return <ErrorMessage error={state.error} onRetry={() => loadAgain(bloc, new LoadClassTypeEvent())} />;
  }
  if (state instanceof ClassTypeLoadingState) return <LoadingIndicator />;
  // Any other state leaves the area under the app bar empty. The check also narrows the type,
  // which is what lets state.classTypes be read below.
  if (!(state instanceof ClassTypeLoadedState)) return null;
  const base = theme.baseTheme;
  // Ids must be unique: an id of 7 gives the key "7" and the test id "training-category-7", and a
  // duplicate would collide in both. Dividers are drawn between rows, not before the first or
  // after the last.
  return (
    <FlatList
      testID="training-category-list"
      data={state.classTypes}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: base.dividerColor }]} />}
      renderItem={({ item }) => (
        <Pressable
          testID={`training-category-${item.id}`}
          accessibilityRole="button"
          onPress={() => pick(item)}
          style={styles.row}
        >
          <Text style={[base.textTheme.subtitle1, { color: base.textTheme.subtitle1.color }]}>{item.name}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 10 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth },
});
