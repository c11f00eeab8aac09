import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { MyOrganizationBlocToken } from '../blocs/my_organization/my_organization_bloc';
import { ChangeMyOrganizationEvent } from '../blocs/my_organization/my_organization_event';
import { MyOrganizationSelectedState } from '../blocs/my_organization/my_organization_state';
import { OrganizationsBlocToken } from '../blocs/organizations/organizations_bloc';
import { OrganizationsLoadedState } from '../blocs/organizations/organizations_state';
import type { AppNavigation } from '../glue/navigate_to';
import { pushRoute } from '../glue/navigate_to';
import type { ApiOrganization } from '../models/api/api_organization';

/**
 * The home screen's app-bar title: the given title for a club with one branch,
 * else the selected branch's name, which opens the branch list.
 */
export function MyOrganizationSelector({ title }: { title: string }): ReactElement {
  const theme = useAppTheme();
  const navigation = useNavigation<AppNavigation>();
  const organizationsBloc = useBloc(OrganizationsBlocToken);
  const myOrganizationBloc = useBloc(MyOrganizationBlocToken);
  const selected = useBlocState(myOrganizationBloc);
  const organizations = useBlocState(organizationsBloc);
  // A failed reload keeps the last good list, so the picker stays.
  const list = organizations instanceof OrganizationsLoadedState ? organizations.organizations : organizationsBloc.organizations;
  const several = list.length > 1;
  const style = [theme.baseTheme.primaryTextTheme.headline6, styles.title, { color: theme.baseTheme.colorScheme.onPrimary }];
  if (!several || !(selected instanceof MyOrganizationSelectedState)) {
    return (
      <Text testID="my-organization-selector" numberOfLines={1} style={style}>
        {title}
      </Text>
    );
  }
  const open = () =>
    pushRoute(navigation, 'OrganizationsSelectorScreen', {
      caption: tr('views.organizations-selector-screen.caption'),
      // Not guarded against repeats: each pick is carried out in turn, so the latest one wins.
      onSelected: (organization: ApiOrganization) => myOrganizationBloc.add(new ChangeMyOrganizationEvent(organization)),
    });
  return (
    <Pressable testID="my-organization-selector-button" accessibilityRole="button" onPress={open}>
      <Text testID="my-organization-selector" numberOfLines={1} style={style}>
        {selected.organization.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
