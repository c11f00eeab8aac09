import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import type { MyAbonementBloc } from '../../blocs/my_abonement/my_abonement_bloc';
import { type AppNavigation, pushRoute } from '../../glue/navigate_to';
import type { ApiCard } from '../../models/api/api_card';
import { DisplayServiceCard } from '../../models/api/display_service_card';
import MaterialIcons from '../icons/material_icons';

import { AbonementCard } from './abonement_card';
import { ActiveServicesCard } from './active_services_card';

export const CAROUSEL_HEIGHT = 240;

/** The page the carousel opens on: the holder's selection, so the two always agree. */
export function initialPageOf(cards: readonly ApiCard[], selected: ApiCard | null): number {
  const index = selected === null ? -1 : cards.indexOf(selected);
  return index < 0 ? 0 : index;
}

/** The page a scroll offset rests on, within the list. */
export function pageAt(offset: number, width: number, count: number): number {
  if (width <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/** The member's cards one per page; the page shown is the holder's selected card. */
export function AbonementCardList({ myAbonementBloc }: { myAbonementBloc: MyAbonementBloc }): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const theme = useToolkitTheme();
  // The list of this build; the holder replaces its list on the next load, which builds the carousel anew.
  const [cards] = useState(() => [...myAbonementBloc.cards]);
  const [currentPage, setCurrentPage] = useState(() => initialPageOf(cards, myAbonementBloc.selectedCard));
  const [width, setWidth] = useState(0);
  const listRef = useRef<FlatList<ApiCard>>(null);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  const showPage = (page: number) => {
    const card = cards[page];
    if (card === undefined || page === currentPage) return;
    myAbonementBloc.selectCard(card);
    setCurrentPage(page);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    showPage(pageAt(event.nativeEvent.contentOffset.x, width, cards.length));

  const renderItem = ({ item }: { item: ApiCard }) => (
    <View style={{ width, height: CAROUSEL_HEIGHT }}>
      {item instanceof DisplayServiceCard ? (
        <ActiveServicesCard count={myAbonementBloc.activeServicesCount} />
      ) : (
        <AbonementCard
          card={item}
          abonementBloc={myAbonementBloc}
          showActions={false}
          onTap={() => pushRoute(navigation, 'AbonementDetailsScreen', { card: item })}
        />
      )}
    </View>
  );

  return (
    <View testID="abonement-card-list">
      <View testID="abonement-card-carousel-frame" style={styles.carousel} onLayout={onLayout}>
        {width > 0 ? (
          <FlatList
            ref={listRef}
            testID="abonement-card-carousel"
            data={cards}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={currentPage}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(_item, index) => String(index)}
            renderItem={renderItem}
            onScroll={onScroll}
            scrollEventThrottle={16}
          />
        ) : null}
      </View>
      {cards.length >= 2 ? (
        <View testID="abonement-card-marks" style={styles.marks}>
          {cards.map((card, index) => (
            <Pressable
              key={index}
              testID={`abonement-card-mark-${index}`}
              accessibilityRole="button"
              accessibilityLabel={tr('widgets.abonement-card-list.buttons.page.tooltip', [String(index + 1), String(cards.length)])}
              aria-selected={index === currentPage}
              onPress={() => {
                // The first equal entry, as the list may hold one card twice.
                const page = cards.indexOf(card);
                listRef.current?.scrollToOffset({ offset: page * width, animated: true });
                showPage(page);
              }}
              style={[styles.mark, { opacity: index === currentPage ? 1 : 0.3 }]}
            >
              {card instanceof DisplayServiceCard ? (
                <MaterialIcons name="crop-5-4" size={20} color={theme.accentColor} />
              ) : (
                <MaterialIcons name="credit-card" size={20} color={theme.accentColor} />
              )}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: CAROUSEL_HEIGHT },
  marks: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  mark: { padding: 6 },
});
