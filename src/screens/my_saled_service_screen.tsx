/*
 * Lists the member's active services, loaded when the screen opens. makeLoader creates the bloc
 * and asks it to load, and the screen turns each state into a spinner, an error message or a list
 * of tiles. A tile leaves out the lines that would tell the member nothing, such as an empty end
 * date or a remainder that showsRemainder rejects.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { DataBlocType } from '../blocs/load_data/data_bloc_type';
import { LoadDataBloc } from '../blocs/load_data/load_data_bloc';
import { ApiLoadDataEvent } from '../blocs/load_data/load_data_event';
import { ApiDataLoadedState, ApiLoadDataErrorState, ApiLoadingDataState } from '../blocs/load_data/load_data_state';
import type { ApiSaledService } from '../models/api/api_saled_service';
import { useApplicationContext } from '../use_application_context';
import { DateUtils } from '../utils/date_utils';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { ErrorMessage } from '../widgets/error_message';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { cardDate } from '../widgets/memberships/abonement_card';

/**
 * Queues the load before handing the bloc over, so the screen never has to send an event itself.
 * The function is passed to useScreenBloc uncalled; calling it during render would start a load
 * each time.
 */
function makeLoader(): LoadDataBloc<ApiSaledService> {
  const bloc = new LoadDataBloc<ApiSaledService>(DataBlocType.ClientActiveServices);
  bloc.add(new ApiLoadDataEvent());
  return bloc;
}

/** The services the club has sold the member that are still active. */
export function MySaledServiceScreen(): ReactElement {
  const theme = useToolkitTheme();
  const activeServicesBloc = useScreenBloc(makeLoader);
  const state = useBlocState(activeServicesBloc);
  // At most one of the three branches below draws; in another state the app bar stands alone. The
  // list keys join the id with the index, so two rows with the same id still get different keys.
  return (
    <View testID="my-saled-service-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="my-saled-service" title={tr('views.my-active-services-screen.caption')} />
      {state instanceof ApiLoadingDataState ? <LoadingIndicator /> : null}
      {state instanceof ApiLoadDataErrorState ? <ErrorMessage error={state.error} /> : null}
      {state instanceof ApiDataLoadedState ? (
        <FlatList
          testID="__myActiveServicesList__"
          data={state.getItems<ApiSaledService>()}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item }) => <SaledServiceListTile service={item} />}
          ItemSeparatorComponent={Divider}
        />
      ) : null}
    </View>
  );
}

function Divider(): ReactElement {
  const theme = useToolkitTheme();
  return <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
}

/** Whether the tile shows what is left: never for a count of -1, nor for a membership at 0. */
export function showsRemainder(service: ApiSaledService): boolean {
  if (service.count === -1) return false;
  // A membership at 0 is hidden, while another service at 0 does show its 0. With 5 left, both
  // show 5.
  return !(service.isAbonement && service.count === 0);
}

/**
 * The organization's name appears only when the app knows more than one organization and the
 * service names its own; with a single one it would repeat on each tile.
 */
export function SaledServiceListTile({ service }: { service: ApiSaledService }): ReactElement {
  const theme = useToolkitTheme();
  const branches = useApplicationContext((c) => c.organizationsCount);
  const color = theme.textTheme.bodyText2.color;
  return (
    <View testID="saled-service-tile" style={styles.tile}>
      <Text style={[styles.name, { color }]}>{service.name}</Text>
      {branches > 1 && service.organizationName !== '' ? (
        <Text style={[styles.line, { color: theme.hintColor }]}>{service.organizationName}</Text>
      ) : null}
      <Text style={[styles.line, { color }]}>{service.statusName}</Text>
      {service.dateTill !== '' ? (
        <Text style={[styles.line, { color }]}>
          {tr('views.my-active-services-screen.headers.dateTill')}
          {cardDate(service.dateTill, DateUtils.toLongDateString)}
        </Text>
      ) : null}
      {showsRemainder(service) ? (
        <Text style={[styles.line, { color }]}>
          {tr('views.my-active-services-screen.headers.count')}
          {service.count}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The divider uses the thinnest line the device can draw, so its height varies with the screen's
 * pixel density.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tile: { paddingHorizontal: 16, paddingVertical: 10 },
  name: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 14, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth },
});
