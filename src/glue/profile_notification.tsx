/*
 * Shows a five-second notice with the name of the client whose profile is in use.
 * showProfileNotification decides from the context whether the notice is due and hands a ready
 * element to the notice host; ProfileNotice only draws it.
 */
import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import type { ApplicationContextInstance } from '../application_context';
import { showNotice } from '../widgets/dialogs/notice_host';
import MaterialIcons from '../widgets/icons/material_icons';

const RED = '#f44336';

function ProfileNotice({ name }: { name: string }): ReactElement {
  return (
    <View testID="profile-notification" accessibilityLiveRegion="polite" style={styles.bar}>
      <MaterialIcons name="person" size={24} color={RED} />
      <Text style={styles.message}>{tr('widgets.profile-notification.messages.currentProfile', [name])}</Text>
    </View>
  );
}

/** Reminds a member acting for a related client whose profile is in use. */
export function showProfileNotification(context: ApplicationContextInstance): void {
  // A guest, or a member in their own profile, gets no notice. The name is read after this check
  // and passed as plain text, so a notice already made keeps its name.
  if (!context.isUsedAuthenticated || context.userInOwnProfile) return;
  showNotice({
    content: createElement(ProfileNotice, { name: context.authData.client.fullName }),
    durationMs: 5000,
    testID: 'profile-notice',
    forMember: true,
  });
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#303030', padding: 16 },
  message: { flex: 1, marginLeft: 12, color: '#ffffff', fontSize: 14 },
});
