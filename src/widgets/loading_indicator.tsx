/*
 * Fills the space its parent gives and centres a large spinner there, in the colour passed in or,
 * without one, in the theme's progress colour.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useToolkitTheme } from '../app_theme';

/** A centred progress indicator. */
export function LoadingIndicator({ color }: { color?: string } = {}): ReactElement {
  const theme = useToolkitTheme();
  return (
    <View testID="loading-indicator" style={styles.center}>
      <ActivityIndicator size="large" color={color ?? theme.progressColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
