import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../app_theme';

/** Fills the app bar behind its content: the primary colour to the gradient end, or flat. */
export function AppBarGradient(): ReactElement {
  const theme = useAppTheme();
  const start = theme.baseTheme.primaryColor;
  const end = theme.myTheme.useAppBarGradient ? theme.myTheme.appBarGradientEndColor : start;
  return (
    <LinearGradient
      testID="app-bar-gradient"
      colors={[start, end]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
