import { lazy, Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

import { loadOnDemand } from '../../utils/load_on_demand';

// The QR package comes with the first code shown, not with the start bundle. Every
// QR code goes through here, so the package stays in one chunk of its own.
const QRCode = lazy(() => loadOnDemand(() => import('react-native-qrcode-svg')));

/** A QR code; a blank square of the same size stands in until the package arrives. */
export function QrCode({ value, size, testID }: { value: string; size: number; testID?: string }): ReactElement {
  const placeholder = <View testID={testID === undefined ? undefined : `${testID}-loading`} style={{ width: size, height: size }} />;
  return (
    <Suspense fallback={placeholder}>
      <QRCode testID={testID} value={value} size={size} />
    </Suspense>
  );
}
