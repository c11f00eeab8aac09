/*
 * Shows the chosen branch and opens the selector screen to change it. The pick comes back through
 * a callback handed over as a route parameter: it updates the field's own state first and then
 * tells the parent. What is displayed comes from that state, with placeholder texts while it is
 * null.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { tr } from '../../app_localizations';
import { useAppTheme } from '../../app_theme';
import type { AppNavigation } from '../../glue/navigate_to';
import { pushRoute } from '../../glue/navigate_to';
import type { ApiOrganization } from '../../models/api/api_organization';
import MaterialIcons from '../icons/material_icons';

export interface OrganizationSelectorFieldProps {
  /** The branch shown first; later changes by the parent do not replace a pick. */
  organization?: ApiOrganization | null;
  /**
   * Laid over the theme's headline style, so what it sets wins, including over the lighter weight
   * of the placeholder. addressStyle does the same for the address line.
   */
  nameStyle?: TextStyle;
  addressStyle?: TextStyle;
  /** Receives the branch picked in the branch list. */
  onSelected: (organization: ApiOrganization) => void;
}

/** Shows a branch, its name over its address, with a search icon; a tap anywhere on it opens the branch list. */
export function OrganizationSelectorField({ organization, nameStyle, addressStyle, onSelected }: OrganizationSelectorFieldProps): ReactElement {
  const theme = useAppTheme();
  const base = theme.baseTheme;
  const navigation = useNavigation<AppNavigation>();
  // An undefined organization is stored as null, so the null checks below cover both. The prop is
  // read on the first render and not again.
  const [shown, setShown] = useState<ApiOrganization | null>(() => organization ?? null);
  const open = () =>
    pushRoute(navigation, 'OrganizationsSelectorScreen', {
      caption: tr('views.organizations-selector-screen.caption'),
      // Runs while the selector screen is in use, with this field still mounted beneath the pushed
      // route. Without setShown the old branch would stay on display, because a changed prop is
      // not read.
      onSelected: (picked: ApiOrganization) => {
        setShown(picked);
        onSelected(picked);
      },
    });
  const name = shown?.name ?? tr('views.organizations-selector-screen.headers.noOrg');
  // Stored addresses may begin with a comma.
  const address = shown === null ? tr('views.organizations-selector-screen.headers.noOrg1') : shown.getformatedAddress();
  // The placeholder keeps the headline's size but takes normal weight, which sets it apart from a
  // real branch name.
  const defaultName: TextStyle = shown === null ? { ...base.textTheme.headline6, fontWeight: '400' } : base.textTheme.headline6;
  return (
    <Pressable
      testID="organization-selector-field"
      accessibilityRole="button"
      accessibilityLabel={tr('views.organizations-selector-screen.caption')}
      accessibilityHint={address}
      onPress={open}
      style={[styles.row, { borderColor: base.dividerColor }]}
    >
      <View style={styles.texts}>
        <Text testID="organization-selector-name" style={[styles.line, defaultName, nameStyle]}>
          {name}
        </Text>
        <Text testID="organization-selector-address" style={[styles.line, base.textTheme.bodyText2, addressStyle]}>
          {address}
        </Text>
      </View>
      <View testID="organization-selector-search" style={styles.search}>
        <MaterialIcons name="search" size={24} color={base.colorScheme.onBackground} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1 },
  line: { marginTop: 7 },
  search: { padding: 8 },
});
