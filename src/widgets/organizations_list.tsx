import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { OrganizationsBlocToken } from '../blocs/organizations/organizations_bloc';
import {
  OrganizationsLoadedState,
  OrganizationsLoadingErrorState,
  OrganizationsLoadingState,
} from '../blocs/organizations/organizations_state';
import type { ApiOrganization } from '../models/api/api_organization';
import type { MyTheme } from '../models/my_theme';
import { useApplicationContext } from '../use_application_context';

import { ErrorMessage } from './error_message';
import { LoadingIndicator } from './loading_indicator';
import { StarsRatingInfo } from './stars_rating';
import { usePickOnce } from './use_pick_once';

export interface OrganizationGroup {
  /** The branches' `mobileClientGrouping`; "" for branches of no group. */
  key: string;
  data: ApiOrganization[];
}

// Code-unit order, as the server's texts are compared everywhere else: "" first, capitals before small letters, Latin before Cyrillic.
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Groups in ascending order of their key, within a group by rating (highest first) or by name. */
export function groupOrganizations(organizations: readonly ApiOrganization[], sortByRating: boolean): OrganizationGroup[] {
  const groups = new Map<string, ApiOrganization[]>();
  for (const organization of organizations) {
    const key = organization.mobileClientGrouping;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [organization]);
    else group.push(organization);
  }
  const inGroup = sortByRating
    ? (a: ApiOrganization, b: ApiOrganization) => b.ratingValue - a.ratingValue
    : (a: ApiOrganization, b: ApiOrganization) => byCodeUnits(a.name, b.name);
  return [...groups.entries()]
    .sort(([a], [b]) => byCodeUnits(a, b))
    .map(([key, data]) => ({ key, data: [...data].sort(inGroup) }));
}

/**
 * A text as the search compares it: in small letters, with «ё» written as «е», as members often type it,
 * and any run of blanks as one space, on both sides. «ё» and «й» may also come as a letter and a
 * combining mark; they are joined here rather than by String.prototype.normalize, whose tables are the
 * platform's on the phones.
 */
function searchForm(text: string): string {
  return text
    .toLocaleLowerCase('ru-RU')
    .replace(/\u0438\u0306/g, 'й')
    .replace(/ё|\u0435\u0308/g, 'е')
    .replace(/\s+/g, ' ');
}

/** Branches whose name or address holds the query, in any letter case and with «ё» and «е» alike; an empty query keeps them all. */
export function searchOrganizations(organizations: readonly ApiOrganization[], query: string): readonly ApiOrganization[] {
  const needle = searchForm(query.trim());
  if (needle === '') return organizations;
  return organizations.filter((o) => searchForm(o.name).includes(needle) || searchForm(o.address).includes(needle));
}

/** The club's branches, grouped and sorted, narrowed by the search text. */
export function OrganizationsList({
  onSelected,
  query = '',
}: {
  onSelected: (organization: ApiOrganization) => void;
  query?: string;
}): ReactElement | null {
  const theme = useAppTheme();
  const sortByRating = useApplicationContext((c) => c.mobileSettings.sortOrgByRating);
  const state = useBlocState(useBloc(OrganizationsBlocToken));
  const navigation = useNavigation();
  const pick = usePickOnce((organization: ApiOrganization) => {
    onSelected(organization);
    navigation.goBack();
  });
  if (state instanceof OrganizationsLoadingState) return <LoadingIndicator />;
  if (state instanceof OrganizationsLoadingErrorState) return <ErrorMessage error={state.error} />;
  if (!(state instanceof OrganizationsLoadedState)) return null;
  const base = theme.baseTheme;
  const sections = groupOrganizations(searchOrganizations(state.organizations, query), sortByRating);
  if (sections.length === 0 && query.trim() !== '') {
    return (
      <Text testID="organizations-nothing-found" style={[base.textTheme.bodyText2, styles.nothing]}>
        {tr('views.organizations-selector-screen.messages.nothingFound')}
      </Text>
    );
  }
  return (
    <SectionList
      testID="organizations-list"
      sections={sections}
      keyExtractor={(item) => item.id}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) =>
        section.key === '' ? null : (
          <Text testID={`organizations-group-${section.key}`} style={[base.textTheme.subtitle2, styles.header]}>
            {section.key}
          </Text>
        )
      }
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: base.dividerColor }]} />}
      renderItem={({ item }) => <OrganizationsListTile organization={item} onSelected={pick} theme={theme} />}
    />
  );
}

/** One branch: its name, its rating and its address. A tap hands it over. */
export function OrganizationsListTile({
  organization,
  onSelected,
  theme,
}: {
  organization: ApiOrganization;
  onSelected: (organization: ApiOrganization) => void;
  theme: MyTheme;
}): ReactElement {
  const base = theme.baseTheme;
  const address = organization.getformatedAddress();
  return (
    <Pressable
      testID={`organization-tile-${organization.id}`}
      accessibilityRole="button"
      onPress={() => onSelected(organization)}
      style={styles.tile}
    >
      <Text style={base.textTheme.subtitle1}>{organization.name}</Text>
      <StarsRatingInfo rating={organization.ratingValue} color="#F44336" size={15} ignoreGestures />
      {address !== '' ? <Text style={[base.textTheme.bodyText2, styles.address]}>{address}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 15, paddingBottom: 5, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth },
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  address: { marginTop: 5 },
  nothing: { padding: 24, textAlign: 'center' },
});
