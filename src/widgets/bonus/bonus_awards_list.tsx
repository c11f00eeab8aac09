/*
 * Loads the bonus awards with a loader of its own and shows them as a horizontal strip of cards
 * under a heading. The component renders nothing until the loaded state arrives with at least one
 * award, then fades the strip in. Item lengths are computed from the same width function and
 * margin the cards use, so the list can place cards without measuring them.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useAppTheme } from '../../app_theme';
import { useBlocState } from '../../bloc/bloc_hooks';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import { DataBlocType } from '../../blocs/load_data/data_bloc_type';
import { LoadDataBloc } from '../../blocs/load_data/load_data_bloc';
import { ApiLoadDataEvent } from '../../blocs/load_data/load_data_event';
import { ApiDataLoadedState } from '../../blocs/load_data/load_data_state';
import type { ApiServiceItem } from '../../models/api/api_service_item';
import { AppHelper } from '../../utils/app_helper';
import { awardCardVariant } from '../../utils/bonus_levels';
import { StringUtils } from '../../utils/string_utils';
import { FadeAnimation } from '../animation/fade_animation';

import { AWARD_CARD_MARGIN_H, BonusAwardCard, awardCardWidth } from './bonus_award_card';

/**
 * The load event is queued before the bloc is handed over, so the component itself has no separate
 * step to start loading.
 */
function makeLoader(): LoadDataBloc<ApiServiceItem> {
  const bloc = new LoadDataBloc<ApiServiceItem>(DataBlocType.BonusAwards);
  bloc.add(new ApiLoadDataEvent());
  return bloc;
}

/** The awards of the selected branch as a horizontal strip; nothing until they are loaded, nor when there are none. */
export function BonusAwardsList({ onTap }: { onTap: (award: ApiServiceItem) => void }): ReactElement | null {
  const theme = useAppTheme();
  // The hook re-renders on a size change such as rotation, and the card widths and item lengths
  // are then recomputed together.
  const { width: screenWidth } = useWindowDimensions();
  const bonusAwardsBloc = useScreenBloc(makeLoader);
  const state = useBlocState(bonusAwardsBloc);
  // Loading and failed states look the same here: no spinner and no error message. The hooks stand
  // above this return because they must run on every render.
  if (!(state instanceof ApiDataLoadedState)) return null;
  const awards = state.getItems<ApiServiceItem>();
  // Returning here also drops the heading, which would otherwise stand over an empty strip.
  if (awards.length === 0) return null;
  const s = AppHelper.smallScreen10Minus;
  const base = theme.baseTheme;
  // Must equal the space a card really takes, or getItemLayout would give wrong offsets. On a
  // 390-point screen it is 125 + 2 * 7 = 139, so the card at index 3 starts at 417.
  const itemWidth = awardCardWidth(screenWidth) + 2 * AWARD_CARD_MARGIN_H;
  return (
    <FadeAnimation delay={0}>
      <Text style={[styles.heading, { color: base.textTheme.bodyText2.color }]}>
        {tr('views.bonus-account-screen.messages.exchangeBonuses').toLocaleUpperCase('ru-RU')}
      </Text>
      <View style={{ height: 200 - 2 * s }}>
        <FlatList
          testID="__bonusAwardsList__"
          horizontal
          showsHorizontalScrollIndicator={false}
          data={awards}
          keyExtractor={(award, index) => `${award.id}-${index}`}
          getItemLayout={(_data, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
          renderItem={({ item, index }) => (
            <BonusAwardCard
              screenWidth={screenWidth}
              award={item}
              cardColor={base.primaryColor}
              textColor={base.colorScheme.onPrimary}
              name={item.name}
              price={StringUtils.formatBonus(item.price)}
              variant={awardCardVariant(index)}
              onTap={onTap}
            />
          )}
        />
      </View>
    </FadeAnimation>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: 'bold', marginLeft: 12 },
});
