import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useToolkitTheme } from '../../app_theme';
import type { ApiOrganization } from '../../models/api/api_organization';

export interface OrganizationSelectorFieldProps {
  organization: ApiOrganization;
  nameStyle: TextStyle;
  addressStyle: TextStyle;
  /** Receives the branch picked in the branch picker. */
  onSelected: (organization: ApiOrganization) => void;
}

/** Shows a branch, its name over its address, with the search icon of the branch picker. */
// The branch picker behind the search icon comes with the branch screens; until then the field only shows the branch.
export function OrganizationSelectorField({ organization, nameStyle, addressStyle }: OrganizationSelectorFieldProps): ReactElement {
  const theme = useToolkitTheme();
  const text = theme.textTheme.subtitle1.color;
  // Stored addresses may begin with a comma.
  const address = organization.getformatedAddress();
  return (
    <View testID="organization-selector-field" style={[styles.row, { borderColor: theme.dividerColor }]}>
      <View style={styles.texts}>
        <Text testID="organization-selector-name" style={[{ color: text }, nameStyle]}>
          {organization.name}
        </Text>
        {address !== '' ? (
          <Text testID="organization-selector-address" style={[{ color: theme.hintColor }, addressStyle]}>
            {address}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="search" size={24} color={theme.iconColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, gap: 2 },
});
