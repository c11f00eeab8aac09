/*
 * Draws one pressable bar with a bell icon and the two texts stacked beside it. No state or timer
 * is kept here: the caller decides when the banner appears and goes, and a tap anywhere on the bar
 * is handed to `onPress`.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../icons/material_icons';

/** A push message shown while the app is open: its title and text; a tap opens what it names. */
export function PushBanner({ title, body, onPress }: { title: string; body: string; onPress: () => void }): ReactElement {
  return (
    <Pressable
      testID="push-banner-content"
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      onPress={onPress}
      style={styles.bar}
    >
      <MaterialIcons name="notifications" size={25} color="#ffffff" />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on `texts` gives the column the width left beside the icon, so a long body wraps
 * inside the bar instead of running past its edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: '#303030',
    boxShadow: '3px 3px 3px rgba(0, 0, 0, 0.45)',
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  body: { color: '#ffffff', fontSize: 14, marginTop: 2 },
});
