import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppTheme } from '../app_theme';
import { useBlocListener, useBlocState } from '../bloc/bloc_hooks';
import { type NewsBloc, NewsBlocToken } from '../blocs/news/news_bloc';
import { NewsLoadedState, NewsLoadingErrorState } from '../blocs/news/news_state';
import { type AppNavigation, navigateToNewsScreen } from '../glue/navigate_to';
import type { ApiNews } from '../models/api/api_news';

import { tellRefreshFailed } from './dialogs/refresh_failed_notice';
import { ErrorMessage } from './error_message';
import { LoadingIndicator } from './loading_indicator';
import { NewsPicture } from './news_picture';

/** The picture of an item: its address on another site when it has one, else the one on the club's server. */
export function newsPictureOf(news: ApiNews): string {
  return news.hasExternalImageUrl ? news.externalImageUrl : news.imageUrl;
}

const PAGE_SHARE = 0.8;
const SETTLE_MS = 120;

/**
 * Where a carousel that stopped at `offset` goes next: to the nearest page when
 * it stopped between two, else (when looping) from an outer copy of the items
 * to the same page of the middle copy, unseen. Null when it stays.
 */
export function settleTarget(
  offset: number,
  pageWidth: number,
  count: number,
  looped: boolean,
): { offset: number; animated: boolean } | null {
  if (pageWidth <= 0 || count === 0) return null;
  const index = Math.round(offset / pageWidth);
  if (Math.abs(offset - index * pageWidth) > 1) return { offset: index * pageWidth, animated: true };
  if (!looped || (index >= count && index < 2 * count)) return null;
  const middle = (((index % count) + count) % count) + count;
  return { offset: middle * pageWidth, animated: false };
}

function NewsPage({ news, width, height, onPress }: { news: ApiNews; width: number; height: number; onPress: () => void }): ReactElement {
  const picture = newsPictureOf(news);
  return (
    <Pressable
      testID={`news-carousel-page-${news.id}`}
      accessibilityRole="button"
      accessibilityLabel={news.title}
      onPress={onPress}
      style={[styles.page, { width, height }]}
    >
      <View style={styles.pictureBox}>
        {picture !== '' ? <NewsPicture uri={picture} /> : null}
      </View>
    </Pressable>
  );
}

function Carousel({ items }: { items: readonly ApiNews[] }): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const pageWidth = Math.round(width * PAGE_SHARE);
  const height = Math.round((width * 9) / 16);
  const count = items.length;
  // Three copies, starting in the middle one, so that either way the next page is there.
  const looped = count > 1;
  const data = looped ? [...items, ...items, ...items] : [...items];
  const list = useRef<FlatList<ApiNews>>(null);
  const offset = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  // A second tap while the item slides in would open it twice.
  const openOnce = (news: ApiNews) => {
    if (navigation.getState()?.routes.at(-1)?.name === 'NewsScreen') return;
    navigateToNewsScreen(navigation, news);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const target = settleTarget(offset.current, pageWidth, count, looped);
      if (target !== null) list.current?.scrollToOffset(target);
    }, SETTLE_MS);
  };

  return (
    <FlatList
      ref={list}
      testID="news-carousel"
      horizontal
      data={data}
      keyExtractor={(item, index) => `${index}-${item.id}`}
      getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
      initialScrollIndex={looped ? count : 0}
      initialNumToRender={3}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={{ height }}
      contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
      renderItem={({ item }) => (
        <NewsPage news={item} width={pageWidth} height={height} onPress={() => openOnce(item)} />
      )}
    />
  );
}

/** The news of the selected branch as a picture carousel on the Home tab; a tap opens the item. */
export function NewsCarusel(): ReactElement | null {
  // The app always provides the news; a tree without it (a test of the tab around it) shows no carousel.
  const bloc = useContext(NewsBlocToken.context);
  return bloc === null ? null : <NewsOfBloc bloc={bloc} />;
}

function NewsOfBloc({ bloc }: { bloc: NewsBloc }): ReactElement | null {
  const state = useBlocState(bloc);
  useBlocListener(bloc, (current) => {
    if (current instanceof NewsLoadedState && current.refreshError !== null) tellRefreshFailed();
  });
  const { width } = useWindowDimensions();
  const height = Math.round((width * 9) / 16);
  const onBar = useAppTheme().baseTheme.colorScheme.onPrimary;
  if (state instanceof NewsLoadedState) {
    if (state.news.length === 0) return null;
    return <Carousel items={state.news} />;
  }
  return (
    <View testID="news-carousel-status" style={[styles.status, { minHeight: height }]}>
      {/* Above the Home menu, on the bar's colour. */}
      {state instanceof NewsLoadingErrorState ? <ErrorMessage error={state.error} /> : <LoadingIndicator color={onBar} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 5 },
  pictureBox: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  status: { justifyContent: 'center' },
});
