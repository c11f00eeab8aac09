/*
 * Draws the row of tabs and reports presses on them. It keeps no selection of its own: the tab
 * list and the active index both arrive in appTab, and a press only hands that tab's item to
 * onTabSelected. The highlight therefore moves when the parent passes an appTab with a new index,
 * not at the press itself.
 */
import { useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '../app_theme';
import type { TabItem } from '../blocs/tab/tab_item';
import { tabKeyName } from '../blocs/tab/tab_key';
import type { AppTab } from '../blocs/tab/tab_state';

import MaterialIcons from './icons/material_icons';

export interface TabSelectorProps {
  appTab: AppTab;
  onTabSelected: (tab: TabItem) => void;
}

/** The bottom tab bar: one icon with its caption per tab, in list order. */
export function TabSelector({ appTab, onTabSelected }: TabSelectorProps): ReactElement {
  const theme = useAppTheme();
  // Reading the context directly gives null when no safe-area provider is above, and the bottom
  // padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const base = theme.baseTheme;
  const activeIndex = appTab.activeIndex;
  return (
    <View
      testID="tab-selector"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: base.primaryColor, borderTopColor: base.dividerColor, paddingBottom: insets?.bottom ?? 0 },
      ]}
    >
      {appTab.tabs.map((tab, index) => {
        // Selection goes by position, so activeIndex must refer to this same tabs array: 1 colours
        // the second tab, and an index outside the list colours none.
        const selected = index === activeIndex;
        const color = selected ? theme.myTheme.tabActiveColor : theme.myTheme.tabInactiveColor;
        return (
          <Pressable
            key={tab.key}
            testID={`tab-${tabKeyName(tab.key)}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.name}
            accessibilityState={{ selected }}
            onPress={() => onTabSelected(tab)}
            style={styles.item}
          >
            <MaterialIcons name={tab.icon} size={25} color={color} />
            <Text numberOfLines={1} style={[styles.label, { color }]}>
              {tab.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
});
