/*
 * Turns five address fields of the mobile settings into a scrolling list of link previews. The
 * settings come from the application context, articleLinks puts their addresses in a fixed order,
 * and a tap on a preview pushes ArticlesDetailsScreen with that address.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../app_theme';
import type { RootStackParamList } from '../glue/app_routes';
import { pushRoute } from '../glue/navigate_to';
import type { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { useApplicationContext } from '../use_application_context';
import { StringUtils } from '../utils/string_utils';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { SimpleUrlPreview } from '../widgets/url_preview/simple_url_preview';

/** The club's five article addresses in order; an empty one stays as an empty entry. */
export function articleLinks(settings: ApiMobileSetting): string[] {
  // Blanks are kept so that position and field stay tied together: with just the first and third
  // links set, the result is [a, '', c, '', ''] and the previews carry the test ids
  // article-preview-1 and article-preview-3.
  return [settings.extSiteLink1, settings.extSiteLink2, settings.extSiteLink3, settings.extSiteLink4, settings.extSiteLink5];
}

type Props = NativeStackScreenProps<RootStackParamList, '/ArticlesScreen'>;

/** Previews of the articles the club points its members to; a tap opens one inside the app. */
export function ArticlesScreen({ route, navigation }: Props): ReactElement {
  const theme = useAppTheme();
  const base = theme.baseTheme;
  // The list key joins index and address because two slots can hold the same text: empty second
  // and fourth slots give '1-' and '3-', where the address alone would repeat a key. An empty slot
  // renders null yet still uses up its index.
  const links = articleLinks(useApplicationContext((c) => c.mobileSettings));
  return (
    <View testID="articles-screen" style={[styles.page, { backgroundColor: base.backgroundColor }]}>
      <CenteredAppBar title={route.params?.title ?? ''} testID="articles-screen" />
      <FlatList
        data={links}
        keyExtractor={(url, index) => `${index}-${url}`}
        renderItem={({ item: url, index }) =>
          url === '' ? null : (
            <SimpleUrlPreview
              testID={`article-preview-${index + 1}`}
              url={url}
              previewHeight={150}
              bgColor={base.backgroundColor}
              titleStyle={{ ...base.textTheme.headline5, color: base.colorScheme.onBackground }}
              titleLines={2}
              descriptionStyle={{ ...base.textTheme.bodyText2, color: base.colorScheme.onBackground }}
              descriptionLines={3}
              siteNameStyle={base.textTheme.caption}
              imageLoaderColor={base.colorScheme.onBackground}
              previewContainerPadding={styles.cardPadding}
              onTap={() => {
                // Only a web page opens inside the app.
                if (StringUtils.isHttpUrl2(url)) pushRoute(navigation, 'ArticlesDetailsScreen', { url });
              }}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cardPadding: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 0 },
});
