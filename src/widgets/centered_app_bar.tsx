/*
 * Lays a fixed row over the gradient, with equal slots on both sides of the title so that it stays
 * centred whether or not they hold anything. The navigation state decides at render time if the
 * left slot gets a back button, and the caller may fill the right one.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '../app_theme';

import { AppBarBackButton } from './app_bar_back_button';
import { AppBarGradient } from './app_bar_gradient';

/** A pushed page's app bar: the back arrow and the title centred over the gradient. */
export function CenteredAppBar({ title, testID, action }: { title: string; testID: string; action?: ReactNode }): ReactElement {
  const theme = useAppTheme();
  const navigation = useNavigation();
  // The context gives null where no provider is mounted, while the library's hook would throw; the
  // top padding is then 0.
  const insets = useContext(SafeAreaInsetsContext);
  const onBar = theme.baseTheme.colorScheme.onPrimary;
  return (
    <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
      <AppBarGradient />
      <View style={styles.row}>
        <View style={styles.side}>
          {navigation.canGoBack() ? (
            <AppBarBackButton testID={`${testID}-back`} color={onBar} onPress={() => navigation.goBack()} />
          ) : null}
        </View>
        <Text
          testID={`${testID}-title`}
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.baseTheme.primaryTextTheme.headline6, styles.title, { color: onBar }]}
        >
          {title}
        </Text>
        <View style={styles.side}>{action}</View>
      </View>
    </View>
  );
}

/**
 * Both sides need the same width: on a 360 wide screen the title gets 360 - 2 * 56 = 248, and
 * widening one side alone would push it off centre.
 */
const styles = StyleSheet.create({
  appBar: { overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56 },
  title: { flex: 1, textAlign: 'center' },
});
