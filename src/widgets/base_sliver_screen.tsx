/*
 * Lays out a page in three layers: a fixed app bar, a scroll view on a gradient below it, and an
 * optional button floating over the bottom edge. The header and body share one scroll view, so
 * they move together while the title stays in place. Colours come from the app theme, and the
 * safe-area insets push the title and the button clear of the screen's edges. The back arrow
 * depends on the navigation context and is left out when there is nothing to go back to.
 */
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';

import MaterialIcons from './icons/material_icons';

export type FloatingButtonLocation = 'centerFloat';

export interface BaseSliverScreenProps {
  body: ReactNode;
  title: string;
  header: ReactNode;
  /**
   * Leaving it undefined omits the overlay; null would still mount an empty wrapper.
   */
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FloatingButtonLocation;
  testID?: string;
}

/** A page whose header scrolls with a rounded body over the theme's vertical gradient. */
export function BaseSliverScreen({
  body,
  title,
  header,
  floatingActionButton,
  testID = 'base-sliver-screen',
}: BaseSliverScreenProps): ReactElement {
  const theme = useAppTheme();
  const base = theme.baseTheme;
  // Reading the context directly yields undefined outside a navigator, where the useNavigation
  // hook would throw, so the page can also be rendered on its own.
  const navigation = useContext(NavigationContext);
  // Null without a safe-area provider; the insets then count as 0. With a bottom inset of 34 the
  // floating button sits 16 + 34 = 50 points up.
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: base.scaffoldBackgroundColor }]}>
      <View style={[styles.appBar, { backgroundColor: base.primaryColor, paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.appBarRow}>
          {canGoBack ? (
            <Pressable
              testID={`${testID}-back`}
              accessibilityRole="button"
              accessibilityLabel={tr('common.captions.back')}
              onPress={() => navigation?.goBack()}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={24} color={base.colorScheme.onPrimary} />
            </Pressable>
          ) : null}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, base.primaryTextTheme.headline6, { color: base.colorScheme.onPrimary }]}
          >
            {title}
          </Text>
        </View>
      </View>
      <LinearGradient colors={[base.primaryColor, theme.myTheme.appBarGradientEndColor]} style={styles.page}>
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
          {header}
          <View style={[styles.body, { backgroundColor: base.backgroundColor }]}>{body}</View>
        </ScrollView>
      </LinearGradient>
      {floatingActionButton !== undefined ? (
        <View style={[styles.fab, { bottom: 16 + (insets?.bottom ?? 0) }]} pointerEvents="box-none">
          {floatingActionButton}
        </View>
      ) : null}
    </View>
  );
}

/**
 * flexGrow on both content and body stretches a short body down to the bottom of the page. The fab
 * wrapper spans the full width to centre its child, and its box-none setting lets touches beside
 * the button reach the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {},
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 4, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // Between the back button's room and as much on the right, cut with an ellipsis when too long.
  title: { flex: 1, minWidth: 0, textAlign: 'center', marginHorizontal: 56 },
  content: { flexGrow: 1 },
  body: { flexGrow: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  fab: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
