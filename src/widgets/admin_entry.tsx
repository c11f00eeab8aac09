import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { tr } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import type { RootStackParamList } from '../glue/app_routes';
import { pushRoute } from '../glue/navigate_to';
import { cssWithOpacity } from '../models/my_theme_colors';
import { AppHelper } from '../utils/app_helper';

/** Two taps closer together than this count as a double tap. */
const DOUBLE_TAP_MS = 300;

/** Calls `action` on the second of two quick taps; a lone tap does nothing. */
function useDoubleTap(action: () => void): () => void {
  const last = useRef(0);
  return () => {
    const now = Date.now();
    if (now - last.current <= DOUBLE_TAP_MS) {
      last.current = 0;
      action();
    } else {
      last.current = now;
    }
  };
}

function useOpenAdmin(): () => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useDoubleTap(() => pushRoute(navigation, 'AdminScreen'));
}

/** The version label of the More tab; a double tap opens the service screen. */
export function VersionButton(): ReactElement {
  const theme = useToolkitTheme();
  const onPress = useOpenAdmin();
  const version = AppHelper.deviceInfo?.appVersion ?? '';
  const label = tr('widgets.admin-entry.headers.version', [version]);
  return (
    <Pressable testID="version-button" accessibilityLabel={label} onPress={onPress}>
      <Text style={[styles.version, { color: cssWithOpacity(theme.colorScheme.onBackground, 0.8) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** An invisible strip; a double tap opens the service screen. */
export function AdminButton(): ReactElement {
  const onPress = useOpenAdmin();
  return <Pressable testID="admin-button" accessible={false} onPress={onPress} style={styles.strip} />;
}

const styles = StyleSheet.create({
  version: { fontSize: 10, textAlign: 'right', paddingRight: 15 },
  strip: { height: 40, backgroundColor: 'transparent' },
});
