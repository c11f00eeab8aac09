/*
 * Checks the phone web view by drawing it over a mock WebView that records its props and injected
 * scripts. show draws the page and returns the captured props; navigate asks the captured load
 * check about an address and reports whether the view loads it, what went to Linking.openURL and
 * what was injected. The mocks are shared by the tests, so they are reset before each one and
 * restored after it.
 */
import { act, render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { watchLogs } from '../testing';

import { InAppWebView } from './web_view.native';

interface PageViewProps {
  source: { uri: string };
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onNavigationStateChange: (navigation: { url: string }) => void;
  onLoadProgress: (event: { nativeEvent: { progress: number } }) => void;
  testID?: string;
}

/**
 * The name has to start with mock: Jest lifts jest.mock above the imports and refuses ordinary
 * outer variables without that prefix in its factory. The object is read when the mock is drawn,
 * by which time it exists.
 */
const mockView = { props: undefined as PageViewProps | undefined, inject: jest.fn() };
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef<unknown, PageViewProps>(function WebView(props, ref) {
    mockView.props = props;
    // Gives the component's ref an injectJavaScript to call; without it the ref stays null and a
    // web fallback would leave no trace.
    React.useImperativeHandle(ref, () => ({ injectJavaScript: mockView.inject }));
    return React.createElement(View, { testID: props.testID });
  });
  return { WebView };
});

const PAGE = 'https://pay.example/order/42';
let openURL: jest.SpyInstance<Promise<unknown>, [string]>;
let logs: ReturnType<typeof watchLogs>;

function show() {
  const onAddressChange = jest.fn();
  const onLoadProgress = jest.fn();
  render(<InAppWebView url={PAGE} onAddressChange={onAddressChange} onLoadProgress={onLoadProgress} testID="pay" />);
  const props = mockView.props;
  if (props === undefined) throw new Error('The web view was not drawn');
  return { props, onAddressChange, onLoadProgress };
}

/** The view's answer to a navigation and what it opened outside, once the hand-off settled. */
async function navigate(url: string, isTopFrame?: boolean) {
  const { props } = show();
  const loads = props.onShouldStartLoadWithRequest({ url, isTopFrame });
  // The load check answers at once and leaves the hand-off running, so its promises have to settle
  // before the calls are read. Otherwise the store page, opened after the app's address was
  // refused, would not be in the list yet.
  await act(async () => undefined);
  return { loads, opened: openURL.mock.calls.map(([address]) => address), injected: mockView.inject.mock.calls.map(([code]) => code as string) };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Cleared so that a render that draws no web view fails in show instead of passing on the props
  // of the test before.
  mockView.props = undefined;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  logs = watchLogs();
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

describe('the web view on phones', () => {
  it('opens the page with the payment settings and reports addresses and progress', () => {
    const { props, onAddressChange, onLoadProgress } = show();
    expect(props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      geolocationEnabled: false,
      webviewDebuggingEnabled: false,
      mixedContentMode: 'never',
    });
    props.onNavigationStateChange({ url: 'https://pay.example/done' });
    props.onLoadProgress({ nativeEvent: { progress: 0.4 } });
    expect(onAddressChange.mock.calls).toEqual([['https://pay.example/done']]);
    expect(onLoadProgress.mock.calls).toEqual([[0.4]]);
  });

  it.each(['https://bank.example/3ds', 'http://pay.example/back', 'about:blank', 'data:text/html,<p>1</p>', 'blob:https://pay.example/1'])(
    'loads %s itself',
    async (url) => {
      expect(await navigate(url)).toEqual({ loads: true, opened: [], injected: [] });
    },
  );

  it.each(['ios', 'android'] as const)('on %s hands a bank app address to the system instead of loading it', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(await navigate('bank100000000111://qr.nspk.ru/AS1?type=02')).toEqual({
      loads: false,
      opened: ['bank100000000111://qr.nspk.ru/AS1?type=02'],
      injected: [],
    });
  });

  it('stays quiet when no app takes the address', async () => {
    openURL.mockRejectedValue(new Error('No app'));
    expect(await navigate('sberpay://pay?id=1')).toMatchObject({ loads: false });
    expect(logs.text()).toBe('');
  });

  it('lets no frame inside the page start another app', async () => {
    // Only an explicit false marks an inner frame. The other tests leave isTopFrame undefined,
    // which counts as the page itself.
    expect(await navigate('bank://pay', false)).toEqual({ loads: false, opened: [], injected: [] });
  });
});

describe('an Android intent address', () => {
  const FALLBACK = 'https://bank.example/web-pay?id=1';
  const intent = (fields: string) => `intent://pay.bank/qr?id=1#Intent;${fields}end`;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // Columns: test name, address, whether the bank app opens, the addresses tried in order, and the
  // scripts injected. A refused address still counts as tried, so the failing rows list bankapp
  // first.
  it.each([
    ['opens the app by its own scheme', intent('scheme=bankapp;package=ru.bank.app;'), true, ['bankapp://pay.bank/qr?id=1'], []],
    [
      'shows the web fallback in the view when the app is missing',
      intent(`scheme=bankapp;package=ru.bank.app;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};`),
      false,
      ['bankapp://pay.bank/qr?id=1'],
      [`window.location.assign(${JSON.stringify(FALLBACK)});true;`],
    ],
    [
      "opens the store page of the app's package when there is no fallback",
      intent('scheme=bankapp;package=ru.bank.app;'),
      false,
      ['bankapp://pay.bank/qr?id=1', 'market://details?id=ru.bank.app'],
      [],
    ],
    ['goes to the store page when the intent names no scheme', intent('package=ru.bank.app;'), true, ['market://details?id=ru.bank.app'], []],
    [
      'does not take a fallback that is not a web page',
      intent(`scheme=bankapp;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};`),
      false,
      ['bankapp://pay.bank/qr?id=1'],
      [],
    ],
  ])('%s', async (_name, url, appOpens, opened, injected) => {
    openURL.mockImplementation(async (address: string) => {
      // Refuses just the bankapp scheme, so a store address is accepted even in rows where the app
      // does not open.
      if (address.startsWith('bankapp:') && !appOpens) throw new Error('No activity');
      return true;
    });
    expect(await navigate(url)).toEqual({ loads: false, opened, injected });
  });

  it('is handed over as it is on iOS, where it means nothing special', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const url = intent('scheme=bankapp;');
    expect(await navigate(url)).toEqual({ loads: false, opened: [url], injected: [] });
  });

  it('without the intent part is handed over as it is', async () => {
    // With no '#Intent;' marker parseIntentAddress returns null, and the address takes the same
    // path as another app's scheme, even on Android.
    expect(await navigate('intent://pay')).toEqual({ loads: false, opened: ['intent://pay'], injected: [] });
  });
});
