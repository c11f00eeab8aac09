import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useToolkitTheme } from '../../app_theme';

/** Stands where the carousel will be while the cards load. */
export function AbonementCardLoading(): ReactElement {
  const theme = useToolkitTheme();
  return (
    <View testID="abonement-card-loading" style={styles.box}>
      <ActivityIndicator size="large" color={theme.progressColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 240, alignItems: 'center', justifyContent: 'center' },
});
