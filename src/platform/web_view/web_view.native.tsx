import { useRef, type ReactElement } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { parseIntentAddress } from './intent_address';
import type { InAppWebViewComponent, InAppWebViewProps } from './types';

// Addresses the view loads itself; every other scheme belongs to another app.
const IN_VIEW = /^(https?|about|data|blob):/i;

/** Opens the address in the app that takes it; false when none does. */
async function openOutside(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands a bank's or another app's address to the system. An Android intent
 * address opens its app by the app's own scheme; failing that, its web
 * fallback loads in the view, or the store page of its package opens.
 */
async function handOff(address: string, load: (webAddress: string) => void): Promise<void> {
  const intent = Platform.OS === 'android' ? parseIntentAddress(address) : null;
  if (intent === null) {
    await openOutside(address);
    return;
  }
  if (intent.appUrl !== null && (await openOutside(intent.appUrl))) return;
  if (intent.fallbackUrl !== null) load(intent.fallbackUrl);
  else if (intent.packageName !== null) await openOutside(`market://details?id=${encodeURIComponent(intent.packageName)}`);
}

/**
 * The platform web view with the payment page's settings: JavaScript and local
 * storage on, the certificate check on (the package never ignores certificate
 * errors), no file access, one window, no zoom, no geolocation, no debugging.
 */
function PageView({ url, onAddressChange, onLoadProgress, testID }: InAppWebViewProps): ReactElement {
  const view = useRef<WebView>(null);

  const shouldLoad = ({ url: address, isTopFrame }: WebViewNavigation & { isTopFrame?: boolean }): boolean => {
    if (IN_VIEW.test(address)) return true;
    // A frame inside the page does not get to start another app.
    if (isTopFrame !== false) {
      void handOff(address, (webAddress) => view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(webAddress)});true;`));
    }
    return false;
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      style={styles.view}
      // Every address reaches the check below; the package's own list would send intent addresses nowhere.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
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
