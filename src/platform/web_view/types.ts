import type { ReactElement } from 'react';

/** What the payment page needs of an in-app web view. */
export interface InAppWebViewProps {
  /** The address the view opens; the view is launched when mounted and released when unmounted. */
  url: string;
  /** Each address the view loads, as text. */
  onAddressChange: (address: string) => void;
  /** The load progress from 0 to 1; 1 when a load has finished. */
  onLoadProgress: (progress: number) => void;
  testID?: string;
}

export type InAppWebViewComponent = (props: InAppWebViewProps) => ReactElement;
