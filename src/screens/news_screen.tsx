import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import RenderHTML from 'react-native-render-html';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { NewsBlocToken } from '../blocs/news/news_bloc';
import { LoadNewsEvent } from '../blocs/news/news_event';
import { NewsLoadedState, NewsLoadingErrorState, type NewsState } from '../blocs/news/news_state';
import type { RootStackParamList } from '../glue/app_routes';
import { loadAgain, useLoadAgainIfFailed } from '../glue/load_again';
import { navigateToSale } from '../glue/navigate_to';
import { useSupportShare } from '../mixins/support_share';
import type { ApiNews } from '../models/api/api_news';
import type { ApplicationError } from '../models/application_error';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { openSafeLink } from '../utils/safe_link';
import { BaseSliverScreen } from '../widgets/base_sliver_screen';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { ErrorMessage } from '../widgets/error_message';
import { newsPictureOf } from '../widgets/news_carousel';
import { ShareButton } from '../widgets/share_button';
import { CardPageSkeleton, DarkCardPageSkeleton } from '../widgets/skeleton';

export type NewsChoice =
  | { kind: 'loading' }
  | { kind: 'item'; news: ApiNews }
  /** The item a push message named is not among the loaded news. */
  | { kind: 'absent' }
  /** The news failed to load and the item is known only by a push message's id. */
  | { kind: 'failed'; error: ApplicationError };

/**
 * What the screen shows for the item it was opened with: an item with a title
 * as it is; a push message's bare id as the loaded item with that id, or as
 * absent when there is none (never as another item).
 */
export function chooseNews(held: ApiNews, state: NewsState): NewsChoice {
  // The item opened from the list has all it shows; a failed reload does not hide it.
  if (state instanceof NewsLoadingErrorState) return held.title !== '' ? { kind: 'item', news: held } : { kind: 'failed', error: state.error };
  if (!(state instanceof NewsLoadedState)) return { kind: 'loading' };
  if (held.title !== '') return { kind: 'item', news: held };
  const found = state.news.find((n) => n.id === held.id);
  return found === undefined ? { kind: 'absent' } : { kind: 'item', news: found };
}

type Props = NativeStackScreenProps<RootStackParamList, 'NewsScreen'>;

// The push stubs (by the route's own record) for which the news was already loaded again.
const reloadedFor = new WeakSet<ApiNews>();

/** One news item: its picture, title and text, and the buy button when it offers a product. */
export function NewsScreen({ route, navigation }: Props): ReactElement {
  const held = route.params.news;
  const theme = useAppTheme();
  const base = theme.baseTheme;
  const newsBloc = useBloc(NewsBlocToken);
  const state = useBlocState(newsBloc);
  const choice = chooseNews(held, state);
  const { width } = useWindowDimensions();
  const share = useSupportShare();
  const hideShare = useApplicationContext((c) => c.mobileSettings.hideShareBtnInNews);
  const allowSale = useApplicationContext((c) => c.mobileSettings.allowSale);

  // An id the loaded news lacks may be newer than the list: the news is loaded again once before the item counts as gone.
  const mustReload = choice.kind === 'absent' && !reloadedFor.has(held);
  useEffect(() => {
    if (!mustReload) return;
    reloadedFor.add(held);
    newsBloc.add(new LoadNewsEvent());
  }, [mustReload, held, newsBloc]);
  // A push opened after the news failed to load: they are asked again.
  useLoadAgainIfFailed(newsBloc, () => chooseNews(held, newsBloc.state).kind === 'failed', () => new LoadNewsEvent());

  if (choice.kind === 'loading' || mustReload) {
    const dark = base.brightness === 'dark';
    const cards = AppHelper.smallScreen10Minus > 0 ? 3 : 4;
    return (
      <BaseSliverScreen
        testID="news-screen"
        title={held.title}
        header={
          <View style={styles.progress}>
            {/* Over the bar's colour at the top of the page, not on the page. */}
            <ActivityIndicator testID="news-screen-loading" size="large" color={base.colorScheme.onPrimary} />
          </View>
        }
        body={dark ? <DarkCardPageSkeleton rowCount={cards} /> : <CardPageSkeleton rowCount={cards} />}
      />
    );
  }

  if (choice.kind === 'failed') {
    return (
      <BaseSliverScreen
        testID="news-screen"
        title=""
        header={<View style={styles.absentHeader} />}
        body={<ErrorMessage error={choice.error} onRetry={() => loadAgain(newsBloc, new LoadNewsEvent())} />}
      />
    );
  }

  if (choice.kind === 'absent') {
    return (
      <BaseSliverScreen
        testID="news-screen"
        title=""
        header={<View style={styles.absentHeader} />}
        body={
          <Text testID="news-screen-absent" style={[base.textTheme.subtitle1, styles.absent, { color: base.colorScheme.onBackground }]}>
            {tr('views.news-screen.messages.notAvailable')}
          </Text>
        }
      />
    );
  }

  const news = choice.news;
  const product = news.product;
  const canBuy = news.hasProduct() && product !== null && allowSale;
  const picture = newsPictureOf(news);
  const textColor = base.colorScheme.onBackground;
  return (
    <BaseSliverScreen
      testID="news-screen"
      title={news.title}
      header={
        <View style={styles.pictureFrame}>
          {picture !== '' ? (
            <Image testID="news-screen-picture" source={{ uri: picture }} contentFit="cover" transition={300} style={StyleSheet.absoluteFill} />
          ) : null}
        </View>
      }
      body={
        <View style={[styles.content, canBuy ? styles.contentAboveButton : null]}>
          <View style={styles.titleRow}>
            <Text testID="news-screen-title" style={[base.textTheme.headline5, styles.title, { color: textColor }]}>
              {news.title}
            </Text>
            {hideShare ? null : <ShareButton testID="news-screen-share" color={textColor} onPress={() => share.support.buildShareDialog(news)} />}
          </View>
          <View style={styles.gap} />
          <NewsText html={news.text} width={width - 40} color={textColor} linkColor={theme.myTheme.linkColor} />
          {share.sheet}
        </View>
      }
      floatingActionButton={
        canBuy ? (
          <View style={{ width: width - 60, marginBottom: 7 }}>
            <RoundedFlatButton
              testID="news-screen-buy"
              text={tr('views.news-screen.buttons.buy.caption').toUpperCase()}
              onPressed={() => navigateToSale(navigation, product, false)}
            />
          </View>
        ) : undefined
      }
    />
  );
}

const ignoredDomTags = ['script', 'iframe', 'object', 'embed', 'form', 'input'];

function NewsText({ html, width, color, linkColor }: { html: string; width: number; color: string; linkColor: string }): ReactElement {
  const [renderersProps] = useState(() => ({
    a: { onPress: (_event: unknown, href: string) => openSafeLink(href) },
  }));
  const [baseStyle] = useState(() => ({ color, fontSize: 15 }));
  const [tagsStyles] = useState(() => ({ a: { color: linkColor } }));
  return (
    <View testID="news-screen-text">
      <RenderHTML
        contentWidth={width}
        source={{ html }}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
        ignoredDomTags={ignoredDomTags}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', paddingVertical: 90 },
  pictureFrame: { aspectRatio: 4 / 3, marginHorizontal: 24, marginBottom: 16, borderRadius: 10, overflow: 'hidden' },
  content: { padding: 20 },
  contentAboveButton: { paddingBottom: 80 },
  gap: { height: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // A word longer than the line breaks inside it rather than pushing the row wider than the screen.
  title: { flex: 1, minWidth: 0, overflowWrap: 'anywhere' } as object,
  absentHeader: { height: 24 },
  absent: { padding: 24, textAlign: 'center' },
});
