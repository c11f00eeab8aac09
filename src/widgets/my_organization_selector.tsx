import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../app_theme';
import { useBloc } from '../bloc/bloc_provider';
import { useBlocState } from '../bloc/bloc_hooks';
import { MyOrganizationBlocToken } from '../blocs/my_organization/my_organization_bloc';
import { MyOrganizationSelectedState } from '../blocs/my_organization/my_organization_state';
import { OrganizationsBlocToken } from '../blocs/organizations/organizations_bloc';
import { OrganizationsLoadedState } from '../blocs/organizations/organizations_state';

/**
 * The home screen's app-bar title: the given title for a club with one branch,
 * else the selected branch's name.
 */
// The branch picker that a tap opens in a club with several branches comes with the branch screens.
export function MyOrganizationSelector({ title }: { title: string }): ReactElement {
  const theme = useAppTheme();
  const organizations = useBlocState(useBloc(OrganizationsBlocToken));
  const selected = useBlocState(useBloc(MyOrganizationBlocToken));
  const several = organizations instanceof OrganizationsLoadedState && organizations.organizations.length > 1;
  const text = several && selected instanceof MyOrganizationSelectedState ? selected.organization.name : title;
  return (
    <Text
      testID="my-organization-selector"
      numberOfLines={1}
      style={[theme.baseTheme.primaryTextTheme.headline6, styles.title, { color: theme.baseTheme.colorScheme.onPrimary }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
