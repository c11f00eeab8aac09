import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, useToolkitTheme } from '../../app_theme';
import { cssWithOpacity } from '../../models/my_theme_colors';
import { FadeAnimation } from '../animation/fade_animation';

/** A balance: its title and, sliding in, its value. */
export function AccountInfo({
  title,
  value,
  onTap,
  testID,
  children,
}: {
  title: string;
  value: string;
  onTap?: () => void;
  testID?: string;
  /** Laid over the tile (the bonus box's more icon). */
  children?: ReactNode;
}): ReactElement {
  const theme = useToolkitTheme();
  const labelColor = useAppTheme().myTheme.infoLabelColor;
  const color = String(theme.textTheme.bodyText2.color ?? theme.colorScheme.onBackground);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.tile, { backgroundColor: cssWithOpacity(color, 0.1) }]}
    >
      <Text numberOfLines={1} style={[styles.title, { color: labelColor }]}>
        {title}
      </Text>
      <FadeAnimation delay={0}>
        <Text testID={testID === undefined ? undefined : `${testID}-value`} numberOfLines={1} style={[styles.value, { color }]}>
          {value}
        </Text>
      </FadeAnimation>
      {children}
    </Pressable>
  );
}

/** A balance whose value is still loading. */
export function AccountInfoLoading({ title, testID }: { title: string; testID?: string }): ReactElement {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.loading}>
      {/* The label colour of the loaded balance: the primary colour is a bar's fill, not a text's. */}
      <Text numberOfLines={1} style={[styles.title, { color: theme.myTheme.infoLabelColor }]}>
        {title}
      </Text>
      <View style={styles.track}>
        <View style={styles.bar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { height: 72, borderRadius: 10, paddingHorizontal: 12, justifyContent: 'center', gap: 4 },
  title: { fontSize: 16 },
  value: { fontSize: 16, fontWeight: '600' },
  loading: {
    height: 70,
    borderRadius: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
    gap: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  track: { height: 1, backgroundColor: 'rgba(158, 158, 158, 0.3)', overflow: 'hidden' },
  bar: { height: 1, width: '40%', backgroundColor: '#9e9e9e' },
});
