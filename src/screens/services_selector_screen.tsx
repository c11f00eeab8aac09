/*
 * Shows the list of services under a translated caption and reports the tapped one to the opener
 * through a wrapped callback from the route parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import type { RootStackParamList } from '../glue/app_routes';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { ServicesList } from '../widgets/services_list';
import { usePickOnce } from '../widgets/use_pick_once';

type Props = NativeStackScreenProps<RootStackParamList, 'ServicesSelectorScreen'>;

/** The choice of a service; the opener's callback closes the screen. */
export function ServicesSelectorScreen({ route }: Props): ReactElement {
  const theme = useAppTheme();
  // The opener's callback closes the screen, so running it for two quick taps could close one
  // screen too many. The list therefore gets the wrapped callback, not the raw one.
  const pick = usePickOnce(route.params.onSelected);
  return (
    <View testID="services-selector-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="services-selector" title={tr('views.services-selector-screen.caption')} />
      <ServicesList onSelected={pick} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
