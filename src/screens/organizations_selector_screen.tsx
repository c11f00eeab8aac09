/*
 * Lets the member pick a branch from a searchable list. The search field writes its text into the
 * screen's state, and each change re-renders the list with the new query. A tap in the list goes
 * straight to the callback that the opener put in the route parameters, as did the caption in the
 * app bar. No navigation call is made here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../app_theme';
import type { RootStackParamList } from '../glue/app_routes';
import { AppBarGradient } from '../widgets/app_bar_gradient';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { SearchField } from '../widgets/fields/search_field';
import { OrganizationsList } from '../widgets/organizations_list';

type Props = NativeStackScreenProps<RootStackParamList, 'OrganizationsSelectorScreen'>;

/** The club's branches to pick one from; a tap hands it to the opener and closes the list, back picks nothing. */
export function OrganizationsSelectorScreen({ route }: Props): ReactElement {
  const theme = useAppTheme();
  const { caption, onSelected } = route.params;
  // Kept in the screen because the field and the list are siblings: one writes the text, the other
  // filters by it.
  const [query, setQuery] = useState('');
  return (
    <View testID="organizations-selector-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="organizations-selector" title={caption} />
      <View style={styles.search}>
        <AppBarGradient />
        <SearchField onChanged={setQuery} />
      </View>
      <OrganizationsList onSelected={onSelected} query={query} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 8, overflow: 'hidden' },
});
