/*
 * Shows one service's individual trainings under an app bar. The route supplies the service, and
 * the first day is taken once and kept in state, so later renders pass on the same Date. The
 * screen puts a new bloc into the provider, and Body reads it back and joins it with the day and
 * the service for the list widget.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { IndividualTrainingsBloc, IndividualTrainingsBlocToken } from '../blocs/individual_trainings/individual_trainings_bloc';
import type { RootStackParamList } from '../glue/app_routes';
import type { ApiServiceItem } from '../models/api/api_service_item';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { IndividualTrainings } from '../widgets/individual_trainings';

type Props = NativeStackScreenProps<RootStackParamList, 'IndividualTrainingsScreen'>;

/** Free individual slots of a service, by coach and day; the holder lives as long as the screen. */
export function IndividualTrainingsScreen({ route }: Props): ReactElement {
  const theme = useAppTheme();
  // The moment the screen opened: the first range starts now.
  const [currentDate] = useState(() => new Date());
  return (
    <BlocProvider token={IndividualTrainingsBlocToken} create={() => new IndividualTrainingsBloc()}>
      <View testID="individual-trainings-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
        <CenteredAppBar testID="individual-trainings" title={tr('views.individual-trainings-screen.caption')} />
        <Body firstDay={currentDate} service={route.params.service} />
      </View>
    </BlocProvider>
  );
}

/**
 * Separate from the screen because useBloc finds a provider above the component that calls it. The
 * screen renders the provider itself, so the same call made there would run outside it and miss
 * the bloc created here.
 */
function Body({ firstDay, service }: { firstDay: Date; service: ApiServiceItem }): ReactElement {
  return <IndividualTrainings firstDay={firstDay} service={service} bloc={useBloc(IndividualTrainingsBlocToken)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
