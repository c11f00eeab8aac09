import { type NavigationProp, useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { CheckNewNotificationsBlocToken } from '../blocs/check_new_notifications/check_new_notifications_bloc';
import {
  CheckNewNotificationsReadyState,
  type CheckNewNotificationsState,
} from '../blocs/check_new_notifications/check_new_notifications_state';
import type { RootStackParamList } from '../glue/app_routes';
import { pushRoute } from '../glue/navigate_to';
import { cssWithOpacity } from '../models/my_theme_colors';

import MaterialIcons from './icons/material_icons';

function onlyAnswers(_previous: CheckNewNotificationsState, current: CheckNewNotificationsState): boolean {
  return current instanceof CheckNewNotificationsReadyState;
}

/** The app-bar bell: the active bell while there are new notifications; a tap opens the notification list. */
export function NotificationBell(): ReactElement {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Only an answer changes the bell: a failed question keeps the last answer's icon.
  const state = useBlocState(useBloc(CheckNewNotificationsBlocToken), onlyAnswers);
  const hasNew = state instanceof CheckNewNotificationsReadyState && state.hasNewNotifications;
  return (
    <Pressable
      testID={hasNew ? 'notification-bell-active' : 'notification-bell'}
      accessibilityRole="button"
      accessibilityLabel={tr(
        hasNew ? 'widgets.notification-bell.buttons.notifications.tooltipNew' : 'widgets.notification-bell.buttons.notifications.tooltip',
      )}
      onPress={() => {
        // A second tap while the list slides in would open a second list, with its own loads.
        if (navigation.getState()?.routes.at(-1)?.name === '/NotificationsScreen') return;
        pushRoute(navigation, '/NotificationsScreen');
      }}
      style={styles.button}
    >
      <MaterialIcons
        name={hasNew ? 'notifications-active' : 'notifications-none'}
        size={24}
        color={cssWithOpacity(theme.baseTheme.colorScheme.onPrimary, 0.9)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
