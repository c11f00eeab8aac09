import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import type { ApiCard } from '../../models/api/api_card';
import type { ApiSaledService } from '../../models/api/api_saled_service';
import { InfoMessage } from '../info_message';

/** The services a membership includes, with their visits where they are counted. */
export function AbonementServices({ card }: { card: ApiCard }): ReactElement {
  const details = card.abonement.details;
  if (details.length === 0) return <InfoMessage text={tr('views.abonement-details-screen.messages.noServices')} />;
  return (
    <FlatList
      testID="__abonementServicesList__"
      data={details}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => <AbonementServiceTile service={item} />}
    />
  );
}

function AbonementServiceTile({ service }: { service: ApiSaledService }): ReactElement {
  const theme = useToolkitTheme();
  const color = theme.textTheme.bodyText2.color;
  return (
    <View testID="abonement-service-tile" style={[styles.tile, { borderBottomColor: theme.dividerColor }]}>
      <Text style={[styles.name, { color }]}>{service.name}</Text>
      {service.count !== -1 ? (
        <View style={styles.counts}>
          <Text style={[styles.value, { color }]}>
            {tr('widgets.abonement-services.headers.total')}
            <Text style={styles.number}>{service.total}</Text>
          </Text>
          <Text style={[styles.value, { color }]}>
            {tr('widgets.abonement-services.headers.count')}
            <Text style={styles.number}>{service.count}</Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 10, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  name: { fontSize: 16 },
  counts: { flexDirection: 'row', gap: 50, marginTop: 4 },
  value: { fontSize: 14 },
  number: { fontWeight: '600' },
});
