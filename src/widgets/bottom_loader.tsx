import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useToolkitTheme } from '../app_theme';

/** The thin indicator at the end of a list that is loading its next page. */
export function BottomLoader(): ReactElement {
  const theme = useToolkitTheme();
  return (
    <View testID="bottom-loader" style={styles.center}>
      <ActivityIndicator size="small" color={theme.progressColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
});
