/*
 * Wraps the app bar and the training list in a provider for the group trainings bloc, so widgets
 * below can reach it by its token. The class type arrives in the route params and goes to the list
 * as a prop, while the bloc is built without arguments. The screen keeps no state of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { BlocProvider } from '../bloc/bloc_provider';
import { GroupTrainingsBloc, GroupTrainingsBlocToken } from '../blocs/group_trainings/group_trainings_bloc';
import type { RootStackParamList } from '../glue/app_routes';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { GroupTrainingsList } from '../widgets/group_trainings_list';

type Props = NativeStackScreenProps<RootStackParamList, '/GroupTrainingsScreen'>;

/** The club's group schedule, one day at a time; opened without a class type it shows all of them. */
export function GroupTrainingsScreen({ route }: Props): ReactElement {
  const theme = useAppTheme();
  const localizations = useAppLocalizations();
  // Missing params and a missing classType both end as null, so the list has one "no class type"
  // value to handle.
  const classType = route.params?.classType ?? null;
  return (
    <BlocProvider token={GroupTrainingsBlocToken} create={() => new GroupTrainingsBloc()}>
      <View testID="group-trainings-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
        <CenteredAppBar testID="group-trainings" title={localizations.tr('views.group-trainings-screen.caption')} />
        <GroupTrainingsList classType={classType} />
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
