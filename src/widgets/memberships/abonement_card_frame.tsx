import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../app_theme';

/** The rounded card with the theme's two-colour gradient, from the top right to the bottom left. */
export function AbonementCardFrame({
  children,
  testID,
  style,
}: {
  children?: ReactNode;
  testID?: string;
  style?: ViewStyle;
}): ReactElement {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, style]}>
      <LinearGradient
        colors={[theme.myTheme.cardGradientStartColor, theme.myTheme.cardGradientEndColor]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/** The colour of every text on the card. */
export function useCardTextColor(): string {
  return useAppTheme().myTheme.cardTextColor;
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  content: { padding: 15 },
});
