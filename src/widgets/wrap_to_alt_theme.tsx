import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ToolkitThemeProvider, useAppTheme } from '../app_theme';

/** The theme's gradient behind the children, which read the alternative look. */
export function AltThemeWrapper({ children }: { children?: ReactNode }): ReactElement {
  const theme = useAppTheme();
  return (
    <LinearGradient
      testID="alt-theme-gradient"
      colors={[theme.myTheme.altGradientStartColor, theme.myTheme.altGradientEndColor]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.fill}
    >
      <ToolkitThemeProvider theme={theme.altTheme}>{children}</ToolkitThemeProvider>
    </LinearGradient>
  );
}

/** A screen on the theme's gradient under the alternative look. */
export function wrapToAltTheme(screen: ReactNode): ReactElement {
  return <AltThemeWrapper>{screen}</AltThemeWrapper>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
