import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { InAppWebViewComponent, InAppWebViewProps } from './types';

/**
 * The platform web view with the payment page's settings: JavaScript and local
 * storage on, the certificate check on (the package never ignores certificate
 * errors), no file access, one window, no zoom, no geolocation, no debugging.
 * Addresses with other schemes than http(s) are handed to the system, so a
 * bank's app can open.
 */
function PageView({ url, onAddressChange, onLoadProgress, testID }: InAppWebViewProps): ReactElement {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      incognito={false}
      mediaPlaybackRequiresUserAction
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      mixedContentMode="never"
      showsVerticalScrollIndicator
      onNavigationStateChange={(navigation) => onAddressChange(navigation.url)}
      onLoadProgress={({ nativeEvent }) => onLoadProgress(nativeEvent.progress)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });

export const InAppWebView = PageView satisfies InAppWebViewComponent;
