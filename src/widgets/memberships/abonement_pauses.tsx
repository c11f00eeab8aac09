import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useAppTheme, useToolkitTheme } from '../../app_theme';
import type { ApiAbonementPause } from '../../models/api/api_abonement_pause';
import type { ApiCard } from '../../models/api/api_card';
import { DateUtils } from '../../utils/date_utils';
import { InfoMessage } from '../info_message';

import { cardDate } from './abonement_card';


/** The membership's pauses in the server's order. */
export function AbonementPauses({ card }: { card: ApiCard }): ReactElement {
  const pauses = card.abonement.pauses;
  if (pauses.length === 0) return <InfoMessage text={tr('views.abonement-details-screen.messages.noPauses')} />;
  return (
    <FlatList
      testID="__abonementPausesList__"
      data={pauses}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => <AbonementPauseTile pause={item} />}
    />
  );
}

function AbonementPauseTile({ pause }: { pause: ApiAbonementPause }): ReactElement {
  const theme = useToolkitTheme();
  const endColor = useAppTheme().myTheme.errorTextColor;
  const color = theme.textTheme.bodyText2.color;
  return (
    <View testID="abonement-pause-tile" style={[styles.tile, { borderBottomColor: theme.dividerColor }]}>
      <Text numberOfLines={1} style={[styles.title, { color }]}>
        {tr('views.abonement-details-screen.headers.pauseFrom')}
        {cardDate(pause.beginDate, DateUtils.toShortDateString)}
        {tr('views.abonement-details-screen.headers.pauseTo')}
        <Text style={{ color: endColor }}>{cardDate(pause.endDate, DateUtils.toShortDateString)}</Text>
      </Text>
      <Text style={[styles.subtitle, { color: theme.hintColor }]}>{pause.statusName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 10, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
});
