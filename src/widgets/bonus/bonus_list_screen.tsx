import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useToolkitTheme } from '../../app_theme';
import { useBlocState } from '../../bloc/bloc_hooks';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import type { DataBlocType } from '../../blocs/load_data/data_bloc_type';
import { LoadDataBloc } from '../../blocs/load_data/load_data_bloc';
import { ApiLoadDataEvent } from '../../blocs/load_data/load_data_event';
import { ApiDataLoadedState, ApiLoadDataErrorState, ApiLoadingDataState, type LoadDataState } from '../../blocs/load_data/load_data_state';
import type { IApiItem } from '../../models/api/i_api_item';
import { CenteredAppBar } from '../centered_app_bar';
import { ErrorMessage } from '../error_message';
import { InfoMessage } from '../info_message';
import { LoadingIndicator } from '../loading_indicator';

// The two read-only lists of the bonus account: a loader of their own, loaded once, a row per record.

/** A loader of the kind made for the mounted screen, asked once, closed when the screen goes. */
export function useOwnLoader<T extends IApiItem>(type: DataBlocType): LoadDataState {
  const bloc = useScreenBloc(() => {
    const loader = new LoadDataBloc<T>(type);
    loader.add(new ApiLoadDataEvent());
    return loader;
  });
  return useBlocState(bloc);
}

/** A row: an icon, a title with an optional subtitle, and a bold amount at the end. */
export function BonusListRow({ testID, icon, title, subtitle, trailing }: { testID: string; icon: ReactElement; title: string; subtitle?: string; trailing: string }): ReactElement {
  const theme = useToolkitTheme();
  const color = theme.textTheme.bodyText2.color;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.leading}>{icon}</View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color }]}>{title}</Text>
        {subtitle === undefined || subtitle === '' ? null : <Text style={[styles.subtitle, { color: theme.hintColor }]}>{subtitle}</Text>}
      </View>
      <Text style={[styles.trailing, { color }]}>{trailing}</Text>
    </View>
  );
}

/** The app bar over the loader's state: a spinner, the inline error or the list. */
export function BonusListScreen<T extends IApiItem>({
  testID,
  title,
  listKey,
  state,
  renderRow,
  emptyText,
}: {
  testID: string;
  title: string;
  listKey: string;
  state: LoadDataState;
  renderRow: (item: T) => ReactElement;
  /** Said in place of a list with nothing in it. */
  emptyText: string;
}): ReactElement {
  const theme = useToolkitTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID={testID} title={title} />
      {state instanceof ApiLoadingDataState ? <LoadingIndicator /> : null}
      {state instanceof ApiLoadDataErrorState ? <ErrorMessage error={state.error} /> : null}
      {state instanceof ApiDataLoadedState ? (
        <FlatList
          testID={listKey}
          contentContainerStyle={styles.list}
          data={state.getItems<T>()}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => renderRow(item)}
          ListEmptyComponent={<InfoMessage text={emptyText} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  leading: { width: 40 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
  trailing: { fontSize: 16, fontWeight: 'bold', marginLeft: 12 },
});
