import { useEffect, useRef, type ReactElement } from 'react';

import { useLatest } from '../../bloc/use_latest';

import type { InAppWebViewComponent, InAppWebViewProps } from './types';

// Any value below 1 shows the page as loading.
const STARTED = 0.1;

/**
 * The browser build's web view: the page in a frame. Its address can be read
 * only while the page comes from the app's own origin; pages of another site
 * report their loads but not their addresses. Scripts, forms and storage are
 * allowed; new windows are not.
 */
function PageView({ url, onAddressChange, onLoadProgress, testID }: InAppWebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useLatest({ onAddressChange, onLoadProgress });

  useEffect(() => {
    callbacks.current.onLoadProgress(STARTED);
  }, [url, callbacks]);

  const onLoad = (): void => {
    const view = frame.current?.contentWindow;
    let address: string | undefined;
    try {
      address = view?.location.href;
      // Leaving the page starts the next load.
      view?.addEventListener('pagehide', () => callbacks.current.onLoadProgress(STARTED));
    } catch {
      // Another site's page: the browser keeps its address to itself.
      address = undefined;
    }
    if (address !== undefined && address !== 'about:blank') callbacks.current.onAddressChange(address);
    callbacks.current.onLoadProgress(1);
  };

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID}
      src={url}
      onLoad={onLoad}
      sandbox="allow-scripts allow-same-origin allow-forms allow-top-navigation-to-custom-protocols"
      // A page without a background of its own is drawn on white, as in a phone's web view.
      style={{ border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: '#ffffff' }}
    />
  );
}

export const InAppWebView = PageView satisfies InAppWebViewComponent;
