/*
 * Shows the page behind route.params.url in a web view under an app bar with an empty title, and
 * covers it with a spinner until loading reaches 1. An address that isHttpUrl2 rejects gets
 * neither web view nor spinner, so the area below the bar stays blank.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../app_theme';
import type { RootStackParamList } from '../glue/app_routes';
import { InAppWebView } from '../platform/web_view/web_view';
import { StringUtils } from '../utils/string_utils';
import { CenteredAppBar } from '../widgets/centered_app_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'ArticlesDetailsScreen'>;

/** One article in the in-app web view (scripts on, certificate errors never ignored, no file addresses). */
export function ArticlesDetailsScreen({ route }: Props): ReactElement {
  const theme = useAppTheme();
  const url = route.params.url;
  // Fed by the web view through onLoadProgress. The spinner is drawn while this is below 1, so 0.4
  // keeps it and 1 removes it; its pointerEvents of none lets touches reach the page underneath.
  const [progress, setProgress] = useState(0);
  return (
    <View testID="articles-details-screen" style={[styles.page, { backgroundColor: theme.baseTheme.backgroundColor }]}>
      <CenteredAppBar title="" testID="articles-details-screen" />
      <View style={styles.page}>
        {StringUtils.isHttpUrl2(url) ? (
          <InAppWebView testID="article-web-view" url={url} onAddressChange={() => undefined} onLoadProgress={setProgress} />
        ) : null}
        {StringUtils.isHttpUrl2(url) && progress < 1 ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={theme.baseTheme.progressColor} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
