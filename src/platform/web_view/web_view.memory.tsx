import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { useLatest } from '../../bloc/use_latest';

import type { InAppWebViewComponent, InAppWebViewProps } from './types';

/** A mounted fake view that a test drives as the page's loads would. */
export interface FakeWebView {
  readonly url: string;
  /** Reports a loaded address. */
  load(address: string): void;
  progress(value: number): void;
}

const mounted: FakeWebView[] = [];

/** The views mounted now, oldest first. */
export function fakeWebViews(): readonly FakeWebView[] {
  return mounted;
}

function PageView(props: InAppWebViewProps): ReactElement {
  const latest = useLatest(props);
  useEffect(() => {
    const view: FakeWebView = {
      url: latest.current.url,
      load: (address) => latest.current.onAddressChange(address),
      progress: (value) => latest.current.onLoadProgress(value),
    };
    mounted.push(view);
    return () => {
      mounted.splice(mounted.indexOf(view), 1);
    };
  }, [latest]);
  return <View testID={props.testID} accessibilityLabel={props.url} />;
}

export const InAppWebView = PageView satisfies InAppWebViewComponent;
