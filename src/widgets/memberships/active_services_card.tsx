import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr, trPlural } from '../../app_localizations';
import { type AppNavigation, pushRoute } from '../../glue/navigate_to';
import MaterialIcons from '../icons/material_icons';

import { AbonementCardFrame, useCardTextColor } from './abonement_card_frame';

/** The carousel's page for the member's active services; a tap anywhere lists them. */
export function ActiveServicesCard({ count }: { count: number }): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const color = useCardTextColor();
  return (
    <Pressable
      testID="active-services-card"
      accessibilityRole="button"
      onPress={() => pushRoute(navigation, '/MySaledServiceScreen')}
    >
      <AbonementCardFrame style={styles.fill}>
        <View style={styles.titleRow}>
          <View style={[styles.badge, { borderColor: color }]}>
            <Text style={[styles.badgeText, { color }]}>{count}</Text>
          </View>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.title, { color }]}>
            {tr('widgets.active-services-card.caption')}
          </Text>
        </View>
        <Text style={[styles.available, { color }]}>{trPlural('widgets.active-services-card.headers.available', count, [String(count)])}</Text>
        <View style={styles.hintRow}>
          <MaterialIcons name="list" size={20} color={color} />
          <Text style={[styles.hint, { color }]}>{tr('widgets.active-services-card.headers.hint')}</Text>
        </View>
      </AbonementCardFrame>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { height: 240 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 15 },
  badge: { minWidth: 40, height: 40, borderRadius: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 20, fontWeight: 'bold' },
  title: { flex: 1, fontSize: 22 },
  available: { fontSize: 18, marginBottom: 15 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hint: { flex: 1, fontSize: 13 },
});
