/*
 * Lets the member pick a coach from a list held by a shared bloc and passes the pick to the
 * callback from the route params. The screen itself asks for the load and watches the bloc's
 * state, while the list widget draws the coaches. A row and the select-all button report through
 * the same guarded callback. Choosing all is expressed as an empty coach, so the opener has to
 * recognise that value.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { CoachesBlocToken } from '../blocs/coaches/coaches_bloc';
import { LoadCoaches } from '../blocs/coaches/coaches_event';
import { CoachesInitState, CoachesLoadedState } from '../blocs/coaches/coaches_state';
import type { RootStackParamList } from '../glue/app_routes';
import { ApiPersonal } from '../models/api/api_personal';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { CoachesList } from '../widgets/coaches_list';
import MaterialIcons from '../widgets/icons/material_icons';
import { usePickOnce } from '../widgets/use_pick_once';

type Props = NativeStackScreenProps<RootStackParamList, 'CoachesSelectorScreen'>;

/** The selected branch's coaches, all or those of one service; the opener decides what a pick does. */
export function CoachesSelectorScreen({ route }: Props): ReactElement {
  const theme = useAppTheme();
  const { caption, serviceId, showSelectAll } = route.params;
  // Both ways of picking share this one wrapper, so a tap on a row and a tap on the button count
  // against the same guard.
  const onSelected = usePickOnce(route.params.onSelected);
  const bloc = useBloc(CoachesBlocToken);
  const state = useBlocState(bloc);
  // A boolean rather than the state itself goes into the effect's dependencies, so the effect
  // reacts to entering or leaving the initial state and not to every state. On a branch change it
  // turns from false to true, and the load is requested again.
  const reset = state instanceof CoachesInitState;
  useEffect(() => {
    // The holder keeps the list of one service id, so a repeated load asks the server nothing.
    // A branch change while the list is open resets it, and it is loaded again for the new branch.
    bloc.add(new LoadCoaches(serviceId));
  }, [bloc, serviceId, reset]);
  // The button needs a loaded, non-empty list: while loading, after a failure or with no coaches
  // there is nothing to choose from.
  const canSelectAll = showSelectAll && state instanceof CoachesLoadedState && state.coaches.length > 0;
  return (
    <View testID="coaches-selector-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="coaches-selector" title={caption} />
      <CoachesList onSelected={onSelected} />
      {canSelectAll ? (
        <Pressable
          testID="coaches-select-all"
          accessibilityRole="button"
          onPress={() => onSelected(ApiPersonal.empty())}
          style={[styles.fab, { backgroundColor: theme.baseTheme.accentColor }]}
        >
          <MaterialIcons name="clear-all" size={24} color="#ffffff" />
          <Text style={styles.fabText}>{tr('views.coaches-selector-screen.buttons.selectAll')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
  },
  fabText: { color: '#ffffff', marginLeft: 8, fontSize: 14, fontWeight: '500' },
});
