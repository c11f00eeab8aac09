/*
 * Lays out a menu row inside a ripple surface, with colours and text styles taken from the theme
 * passed in as a prop. The first row differs from the others in its rounded top corners and larger
 * top padding.
 */
import { cloneElement, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MyTheme } from '../../models/my_theme';
import { RippleEffect } from '../animation/ripple_effect';

export interface MainMenuButton2Props {
  caption: string;
  tooltip: string;
  /**
   * The row clones this element with its own colour and a size of 24, so values the caller set for
   * those two props are overridden.
   */
  icon: ReactElement<{ color?: string; size?: number }>;
  onTap?: () => void;
  first?: boolean;
  theme: MyTheme;
  testID?: string;
}

/** One row of the home menu: an icon, a caption and a second line. */
export function MainMenuButton2({ caption, tooltip, icon, onTap, first = false, theme, testID }: MainMenuButton2Props): ReactElement {
  const data = theme.myTheme;
  return (
    <RippleEffect
      testID={testID}
      accessibilityLabel={caption}
      onTap={onTap}
      borderRadius={first ? { topLeft: 24, topRight: 24 } : 0}
    >
      <View style={styles.row}>
        <View style={styles.icon}>{cloneElement(icon, { color: data.activeIconColor, size: 24 })}</View>
        <View
          style={[
            styles.column,
            { paddingTop: first ? 24 : 17, borderBottomColor: theme.baseTheme.dividerColor },
          ]}
        >
          <Text style={[data.menuTitleTextStyle, styles.caption]}>{caption}</Text>
          <Text style={[data.menuSubtitleTextStyle, styles.tooltip]}>{tooltip}</Text>
        </View>
      </View>
    </RippleEffect>
  );
}

/**
 * The divider belongs to the text column, not the row, so it starts after the icon: 18 + 24 + 20 =
 * 62 from the left edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: 18, marginRight: 20 },
  column: { flex: 1, paddingBottom: 17, borderBottomWidth: 1 },
  caption: { marginLeft: 3, marginRight: 11, marginBottom: 3 },
  tooltip: { marginLeft: 3 },
});
