/*
 * Draws a translucent disc with a white arrow and, on a press, asks the surrounding navigator to
 * go back.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../../app_localizations';
import MaterialIcons from '../icons/material_icons';

/** A round back button for pages drawn over a photo; closes the current page. */
export function SliverBackButton({ horizontalSpace = 0 }: { horizontalSpace?: number }): ReactElement {
  // Read from the context directly because useNavigation throws outside a navigator; here the
  // value is then undefined and a press does nothing.
  const navigation = useContext(NavigationContext);
  return (
    <View style={[styles.outer, { marginHorizontal: horizontalSpace }]}>
      <Pressable
        testID="sliver-back-button"
        accessibilityRole="button"
        accessibilityLabel={tr('common.captions.back')}
        onPress={() => {
          // On the first page of the stack there is nothing to return to, so the press is ignored.
          if (navigation?.canGoBack()) navigation.goBack();
        }}
        style={styles.circle}
      >
        {({ pressed }) => (
          <>
            {pressed ? <View style={[StyleSheet.absoluteFill, styles.pressed]} /> : null}
            <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The pressed layer fills a square and relies on the circle's overflow to be clipped round. Over
 * the 0.3 black it gives 0.3 + 0.7 * 0.1 = 0.37.
 */
const styles = StyleSheet.create({
  outer: { alignItems: 'center', justifyContent: 'center', marginVertical: 5 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
});
