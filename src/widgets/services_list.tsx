/*
 * Shows the services held by a bloc as a scrolling list and reports the tapped one through
 * `onSelected`. The bloc's state picks the view: an error with a retry, a loading indicator, the
 * list, or nothing for any other state. Retrying sends a new load event to the bloc, whose next
 * state then renders here. Rows have a fixed height, which lets the list compute positions without
 * measuring.
 */
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { ServicesBlocToken } from '../blocs/services/services_bloc';
import { LoadServicesEvent } from '../blocs/services/services_event';
import { ServicesLoadedState, ServicesLoadingErrorState, ServicesLoadingState } from '../blocs/services/services_state';
import { loadAgain, useLoadAgainIfFailed } from '../glue/load_again';
import type { ApiServiceItem } from '../models/api/api_service_item';

import { ErrorMessage } from './error_message';
import { ListPicture } from './list_picture';
import { LoadingIndicator } from './loading_indicator';

/**
 * Used both by the row style and by `itemLayout`; a row whose real height differed would throw off
 * the list's scroll positions.
 */
const ROW_HEIGHT = 72;
const DIVIDER = StyleSheet.hairlineWidth;

/**
 * Each row is preceded by as many dividers as its index, so row 3 starts at 3 * 72 = 216 plus
 * three hairlines.
 */
const itemLayout = (_data: ArrayLike<ApiServiceItem> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: (ROW_HEIGHT + DIVIDER) * index,
  index,
});

/** The selected branch's services for individual trainings, in the server's order. */
export function ServicesList({ onSelected }: { onSelected: (service: ApiServiceItem) => void }): ReactElement | null {
  const theme = useAppTheme();
  const bloc = useBloc(ServicesBlocToken);
  const state = useBlocState(bloc);
  // The check reads `bloc.state` when it is called, not the `state` captured by this render.
  useLoadAgainIfFailed(bloc, () => bloc.state instanceof ServicesLoadingErrorState, () => new LoadServicesEvent());
  if (state instanceof ServicesLoadingErrorState) {
    return <ErrorMessage error={state.error} onRetry={() => loadAgain(bloc, new LoadServicesEvent())} />;
  }
  if (state instanceof ServicesLoadingState) return <LoadingIndicator />;
  if (!(state instanceof ServicesLoadedState)) return null;
  // The key joins the id with the index, so two entries with the same id still get different keys.
  return (
    <FlatList
      testID="services-list"
      data={state.services}
      keyExtractor={(item, index) => `${item.id}:${index}`}
      contentContainerStyle={styles.list}
      getItemLayout={itemLayout}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.baseTheme.dividerColor }]} />}
      renderItem={({ item }) => <ServicesListTile service={item} onSelected={onSelected} />}
    />
  );
}

/**
 * The name is cut at two lines and shares the width left beside the picture, because the row's
 * height can't grow with the text.
 */
export function ServicesListTile({ service, onSelected }: { service: ApiServiceItem; onSelected: (service: ApiServiceItem) => void }): ReactElement {
  const theme = useAppTheme();
  return (
    <Pressable testID={`service-tile-${service.id}`} accessibilityRole="button" onPress={() => onSelected(service)} style={styles.row}>
      <ListPicture uri={service.imageUrl} />
      <Text numberOfLines={2} style={[theme.baseTheme.textTheme.subtitle1, styles.title]}>
        {service.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 10 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, marginLeft: 16 },
  divider: { height: DIVIDER },
});
